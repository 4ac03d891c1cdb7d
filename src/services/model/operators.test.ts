import { describe, expect, it } from 'vitest';
import { OPERATORS, operatorCodeForCaption } from './operators';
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

describe('the shipped catalogues', () => {
  // The drop-down finds the code back by containment, so a caption that contains another one (as
  // "MTN Irancell" would contain an "MTN" caption) would register the wrong operator.
  it.each(['fa', 'en', 'ar', 'af'])(
    'every operator caption of "%s" gives back its own code',
    async (code) => {
      const { readFile } = await import('node:fs/promises');
      const file = new URL(`../../../public/assets/lang/${code}.json`, import.meta.url);
      const catalogue = JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
      const shipped = (key: TranslationKey) => catalogue[key] ?? key;
      for (const operator of OPERATORS) {
        expect(operatorCodeForCaption(shipped(operator.caption), shipped)).toBe(operator.code);
      }
    },
  );
});
