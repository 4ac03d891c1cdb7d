import { describe, expect, it } from 'vitest';
import { operatorCodeForCaption } from './operators';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';

const captions: Partial<Record<TranslationKey, string>> = {
  irancell: 'Irancell',
  hamraheAvval: 'Hamrah-e Avval',
  rightel: 'RighTel',
};
const t = (key: TranslationKey) => captions[key] ?? key;

describe('operatorCodeForCaption', () => {
  it.each([
    ['Irancell', 'MTN'],
    ['Hamrah-e Avval', 'MCI'],
    ['RighTel', 'RIGHTEL'],
    ['anything else', 'RIGHTEL'],
  ])('%s gives %s', (caption, code) => {
    expect(operatorCodeForCaption(caption, t)).toBe(code);
  });
});
