/*
 * Pins the exact captions and their order for the four group indexes, with a small English
 * catalogue in place of the app's translations, so a changed blank, number or position fails the
 * case of its group.
 */
import { describe, expect, it } from 'vitest';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import type { ControllerGroupIndex } from '../command/text/controllerDeviceText';
import { getTitles } from './controllerDeviceTitles';

const catalogue: Partial<Record<TranslationKey, string>> = {
  remote: 'Remote',
  keypad: 'Keypad',
  timer: 'Timer',
  phoneCall: 'Phone call',
  sms: 'SMS',
};
/**
 * A key the catalogue lacks comes back as itself, so a failed comparison shows which key was asked
 * for.
 */
const t = (key: TranslationKey) => catalogue[key] ?? key;

describe('getTitles', () => {
  it.each([
    [0, ['Remote 0', 'Remote 1', 'Remote 2', 'Remote 3']],
    [1, ['Remote 4', 'Remote 5', 'Remote 6', 'Remote 7']],
    [2, ['Keypad', 'Timer1', 'Timer2', 'Timer3']],
    [3, ['Phone call', 'SMS', 'Timer4']],
  ] as [ControllerGroupIndex, string[]][])('group index %i', (group, titles) => {
    expect(getTitles(t, group)).toEqual(titles);
  });
});
