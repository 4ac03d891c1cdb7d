/*
 * Covers the two memory pages reached from the call and SMS memory menu, one for the SIM and one
 * for the phone, each with ten numbered slots. The tests fill slots, send the list and compare the
 * exact SMS text and the panel's answer with what was typed. They also follow an edit through its
 * stages: leaving a page keeps it in memory, a confirmed send stores it, and a reload drops
 * whatever was not stored. The two lists must never mix, neither on screen nor in the message.
 */
import { expect, test, type Locator } from '@playwright/test';
import { confirm, en, sentTexts, startWithDevice } from './helpers';
import {
  back,
  expectNotSaved,
  openConfigPage,
  openMenuEntry,
  receivedTexts,
  sendAndSaveAfterCancel,
} from './configPageSteps';

const SIM_PAGE = `${en.memory} ${en.sim}`;
const PHONE_PAGE = `${en.memory} ${en.phone}`;
/**
 * Exact matching is needed because the label of slot 1 is also the beginning of the label of slot
 * 10.
 */
const simSlot = (page: Locator, n: number) => page.getByLabel(`${en.memorySim}${n}`, { exact: true });
const phoneSlot = (page: Locator, n: number) => page.getByLabel(`${en.memoryPhone}${n}`, { exact: true });

test.describe('call and SMS memory', () => {
  test('the SIM memory sends its filled slots; edits are kept in memory and stored with the next save', async ({
    page,
  }) => {
    await startWithDevice(page);
    let menu = await openConfigPage(page, 'callAndSMSMemory');
    let sim = await openMenuEntry(page, menu, new RegExp(en.sim), SIM_PAGE);
    await expect(sim.getByRole('textbox')).toHaveCount(10);
    await expect(simSlot(sim, 1)).toBeFocused();
    await expect(simSlot(sim, 1)).toHaveAttribute('inputmode', 'tel');
    await expect(simSlot(sim, 1)).toHaveAttribute('autocomplete', 'off');

    await simSlot(sim, 1).fill('09121112233');
    await simSlot(sim, 3).fill('۰۹۳۵۱۲۳۴۵۶۷');
    await simSlot(sim, 10).fill('٠٩١٢٠٠٠');
    // After the header comes one line per filled slot: a code character, then the number. The code
    // is the character at 48 plus the slot number, so slot 1 gives "1", slot 3 gives "3" and slot
    // 10 gives ":" (58). Empty slots add no line.
    await sendAndSaveAfterCancel(page, sim, {
      whileAsked: () => expect(simSlot(sim, 10)).not.toBeFocused(),
      sent: '&1234M\n109121112233\n309351234567\n:0912000\n',
      answered: 'SIM memory saved: 1, 3, 10',
    });
    await back(page, sim);

    // The SIM list was just saved, so an empty first slot here shows that the phone list is
    // separate.
    let phone = await openMenuEntry(page, menu, new RegExp(en.phone), PHONE_PAGE);
    await expect(phoneSlot(phone, 1)).toHaveValue('');
    await expectNotSaved(page, async () => {
      await phoneSlot(phone, 2).fill('02188776655');
      await phone.getByRole('button', { name: en.cancel }).click();
      await expect(phone).toBeHidden();
    });
    phone = await openMenuEntry(page, menu, new RegExp(en.phone), PHONE_PAGE);
    await expect(phoneSlot(phone, 2)).toHaveValue('02188776655');

    // The reload drops the cancelled phone edit but not the confirmed SIM list.
    await page.reload();
    menu = await openConfigPage(page, 'callAndSMSMemory');
    phone = await openMenuEntry(page, menu, new RegExp(en.phone), PHONE_PAGE);
    await expect(phoneSlot(phone, 2)).toHaveValue('');
    await back(page, phone);
    sim = await openMenuEntry(page, menu, new RegExp(en.sim), SIM_PAGE);
    // Stored as typed, sent in ASCII digits.
    await expect(simSlot(sim, 3)).toHaveValue('۰۹۳۵۱۲۳۴۵۶۷');
    await expect(simSlot(sim, 10)).toHaveValue('٠٩١٢٠٠٠');
  });

  test('the phone memory sends only its own list, with its own slot codes', async ({ page }) => {
    await startWithDevice(page);
    const menu = await openConfigPage(page, 'callAndSMSMemory');
    const sim = await openMenuEntry(page, menu, new RegExp(en.sim), SIM_PAGE);
    // Left unsent on purpose: 0911 must not turn up in the phone message below.
    await simSlot(sim, 1).fill('0911');
    await back(page, sim);

    const phone = await openMenuEntry(page, menu, new RegExp(en.phone), PHONE_PAGE);
    await phoneSlot(phone, 1).fill('09121112233');
    // Two spaces count as a filled slot: they are sent unchanged and slot 5 is in the answer.
    await phoneSlot(phone, 5).fill('  ');
    await phoneSlot(phone, 10).fill('0935');
    await phone.getByRole('button', { name: en.sendAndSave }).click();
    await confirm(page);
    // Phone codes carry on where the SIM codes end, at 58 plus the slot number: slot 1 gives ";"
    // (59), slot 5 "?" (63) and slot 10 "D" (68).
    await expect.poll(() => sentTexts(page)).toEqual(['&1234M\n;09121112233\n?  \nD0935\n']);
    await expect.poll(() => receivedTexts(page)).toEqual(['Phone memory saved: 1, 5, 10']);
  });
});
