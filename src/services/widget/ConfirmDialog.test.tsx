// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { mountReactPerTest } from '../../testing/mountReact';
import { showConfirmDialog } from './ConfirmDialog';
import { Navigator } from './Navigator';

const mounted = mountReactPerTest();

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

function open(text?: string): HTMLElement {
  act(() => {
    void showConfirmDialog(() => undefined, text === undefined ? {} : { text });
  });
  return mounted.host.querySelector('dialog')!;
}

beforeEach(() => {
  act(() => UtilRouter.reset(<p>home</p>));
  mounted.render(<Navigator />);
});

describe('the part count in the confirmation', () => {
  it.each<[string, string | undefined, string | null]>([
    ['no text given', undefined, null],
    ['a simple command', 'ON 1234', null],
    ['160 GSM signs', 'a'.repeat(160), null],
    ['161 GSM signs', 'a'.repeat(161), 'This will be sent as 2 SMS'],
    ['70 Persian signs', 'ب'.repeat(70), null],
    ['71 Persian signs', 'ب'.repeat(71), 'This will be sent as 2 SMS'],
    ['four Persian zone names', ZONE_NAMES, 'This will be sent as 3 SMS'],
  ])('%s', async (_case, text, line) => {
    const en = await useCatalogue('en');
    const dialog = open(text);
    expect(dialog.textContent).toContain(en.confirmSendCommand);
    expect(dialog.querySelector('[data-testid="sms-parts"]')?.textContent ?? null).toBe(line);
  });

  it('speaks the count in Persian digits in Persian', async () => {
    await useCatalogue('fa');
    const dialog = open(ZONE_NAMES);
    expect(dialog.querySelector('[data-testid="sms-parts"]')?.textContent).toBe(
      'این متن به صورت ۳ پیامک ارسال می‌شود',
    );
  });
});
