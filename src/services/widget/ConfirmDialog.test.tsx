// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { mountReactPerTest } from '../../testing/mountReact';
import { askToSend } from './ConfirmDialog';
import { Navigator } from './Navigator';

/**
 * Takes the send confirmation from question to answer: a mounted Navigator draws the dialog, the
 * tests read its text from the DOM, press a button and check what the promise gives. A catalogue
 * is loaded before a dialog is opened, because its captions and count line are translated at that
 * moment.
 */
const mounted = mountReactPerTest();

/**
 * Returns the raw entries as well, so that tests can find buttons by the captions of the very file
 * in use.
 */
async function useCatalogue(code: 'en' | 'fa'): Promise<Record<string, string>> {
  // jsdom gives the test module an http address; the catalogues are read from the working copy.
  const file = readFileSync(resolve(`public/assets/lang/${code}.json`), 'utf8');
  const catalogue = new AppLocalizations(code);
  await catalogue.loadTranslateFile(async () => file);
  AppLocalizations.setCurrent(catalogue);
  return JSON.parse(file);
}

// Four zone names in Persian with their "$" header: 159 signs, three UCS-2 parts of 67.
const ZONE_NAMES =
  '$۱۲۳۴N1\n1:درب ورودی ساختمان اصلی و راهروی اول\n2:پنجره آشپزخانه طبقه اول رو به حیاط\n' +
  '3:راهروی پارکینگ زیرزمین کنار آسانسور\n4:اتاق خواب بزرگ طبقه دوم و بالکن پشتی';

const HOME = { what: 'Arm', deviceName: 'Home', deviceNumber: '+989121234567' };

/**
 * The dialog is looked up straight after the question, so its view must already be loaded by then.
 * The answer comes back still pending, inside an object, so that the caller can press a button
 * first.
 */
function open(text = 'ON 1234'): { dialog: HTMLElement; answer: Promise<boolean> } {
  let answer: Promise<boolean> = Promise.resolve(false);
  // The braces keep the promise from act, which would otherwise wait for an answer nobody has
  // given yet.
  act(() => {
    answer = askToSend({ ...HOME, text });
  });
  return { dialog: mounted.host.querySelector('dialog')!, answer };
}

function press(dialog: HTMLElement, caption: string): void {
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === caption);
  if (!button) throw new Error(`no button ${caption}`);
  act(() => button.click());
}

beforeEach(() => {
  act(() => UtilRouter.reset(<p>home</p>));
  mounted.render(<Navigator />);
});

describe('the part count in the confirmation', () => {
  // One SMS holds 160 GSM signs or 70 in UCS-2; a longer text is cut into parts of 153 or 67, so
  // 161 becomes 153 + 8 and 71 becomes 67 + 4.
  it.each<[string, string, string | null]>([
    ['a simple command', 'ON 1234', null],
    ['160 GSM signs', 'a'.repeat(160), null],
    ['161 GSM signs', 'a'.repeat(161), 'This will be sent as 2 SMS'],
    ['70 Persian signs', 'ب'.repeat(70), null],
    ['71 Persian signs', 'ب'.repeat(71), 'This will be sent as 2 SMS'],
    ['four Persian zone names', ZONE_NAMES, 'This will be sent as 3 SMS'],
  ])('%s', async (_case, text, line) => {
    const en = await useCatalogue('en');
    const { dialog } = open(text);
    expect(dialog.textContent).toContain(en.confirmSendCommand);
    // For a single part the line is not drawn at all, which the table writes as null.
    expect(dialog.querySelector('[data-testid="sms-parts"]')?.textContent ?? null).toBe(line);
  });

  it('speaks the count in Persian digits in Persian', async () => {
    await useCatalogue('fa');
    const { dialog } = open(ZONE_NAMES);
    expect(dialog.querySelector('[data-testid="sms-parts"]')?.textContent).toBe(
      'این متن به صورت ۳ پیامک ارسال می‌شود',
    );
  });
});

describe('what the confirmation names', () => {
  it.each(['en', 'fa'] as const)(
    'the command, the panel and its number, the number left to right (%s)',
    async (code) => {
      await useCatalogue(code);
      const target = open().dialog.querySelector('[data-testid="send-target"]')!;
      expect(target.textContent).toBe('Arm · Home · +989121234567');
      const isolated = [...target.querySelectorAll('bdi')].map((bdi) => [bdi.textContent, bdi.dir]);
      // An empty dir leaves the direction to the content; the number is fixed, or its plus sign
      // could move to the other end in Persian.
      expect(isolated).toEqual([
        ['Arm', ''],
        ['Home', ''],
        ['+989121234567', 'ltr'],
      ]);
    },
  );
});

describe('the answer', () => {
  it.each([
    ['yes', true],
    ['cancel', false],
  ] as const)('"%s" closes the dialog and answers %s', async (key, expected) => {
    const en = await useCatalogue('en');
    const { dialog, answer } = open();
    press(dialog, en[key]);
    expect(mounted.host.querySelector('dialog')).toBeNull();
    await expect(answer).resolves.toBe(expected);
  });

  it('two clicks on "yes" in one moment confirm once, and a second question waits for the first', async () => {
    const en = await useCatalogue('en');
    const first = open();
    const second = open('OFF 1234');
    expect(mounted.host.querySelectorAll('dialog')).toHaveLength(1);
    // Refused at once, while the first dialog stays open and unanswered.
    await expect(second.answer).resolves.toBe(false);
    const yes = [...first.dialog.querySelectorAll('button')].find((b) => b.textContent === en.yes)!;
    // Both clicks fall in one act, before the button is taken away, so only the check that the
    // dialog is still open stops the second.
    act(() => {
      yes.click();
      yes.click();
    });
    await expect(first.answer).resolves.toBe(true);
    // Once the first is closed, a new question can open again.
    const third = open('STATUS 1234');
    expect(mounted.host.querySelectorAll('dialog')).toHaveLength(1);
    press(third.dialog, en.cancel);
    await expect(third.answer).resolves.toBe(false);
  });
});
