import type { Translate } from '../../baseapp/lang/translationKeys';

/** The operator codes, in the order of the editor's drop-down, with their caption keys. */
export const OPERATORS = [
  { code: 'MTN', caption: 'irancell' },
  { code: 'MCI', caption: 'hamraheAvval' },
  { code: 'RIGHTEL', caption: 'rightel' },
] as const;

/** The code of the chosen caption: tested by containment, MTN first, then MCI, else RIGHTEL. */
export function operatorCodeForCaption(caption: string, t: Translate): string {
  if (caption.includes(t('irancell'))) return 'MTN';
  if (caption.includes(t('hamraheAvval'))) return 'MCI';
  return 'RIGHTEL';
}

/** The caption key of a stored operator code: substring tests, MTN first, then MCI, else RIGHTEL. */
export function operatorCaptionKey(code: string): (typeof OPERATORS)[number]['caption'] {
  if (code.includes('MTN')) return 'irancell';
  if (code.includes('MCI')) return 'hamraheAvval';
  return 'rightel';
}
