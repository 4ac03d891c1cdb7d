// What a user must be able to trust: a tap does what was seen under the finger, nothing is cut off, a
// panel's answer reads right in every script, digits of every keyboard reach the panel, the lock
// cannot be guessed and always has a way out, and the app refuses to run where it cannot keep data.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  PANEL_MCI,
  PANEL_MTN,
  afterTapPause,
  catalogue,
  confirm,
  consoleSms,
  deliverSms,
  en,
  expectDeviceList,
  expectHome,
  fillDeviceDialog,
  homeTile,
  openApp,
  openSettings,
  pinEntry,
  registerDevice,
  sentTexts,
  setAppPin,
  startWithDevice,
  topLayer,
  typePin,
} from './helpers';

/**
 * Looks for the English caption, so it suits pages opened in English.
 */
const confirmation = (page: Page) => page.getByRole('dialog', { name: en.confirmSendCommand });

/** The home screen is what the user sees: no sheet or dialog opened over it by a stray tap. */
async function expectHomeOnTop(page: Page): Promise<void> {
  // A check that something is absent passes at once. The fixed wait gives a sheet or dialog opened
  // by the second tap time to appear before the checks look for it.
  await page.waitForTimeout(600);
  // The name is matched exactly, since a plain match would also accept a button whose caption
  // merely contains the word.
  await expect(topLayer(page).getByRole('button', { name: en.active, exact: true })).toBeVisible();
  await expect(confirmation(page)).toHaveCount(0);
}

test.describe('a double tap acts once, on what was under the finger', () => {
  test('on "yes": the second tap opens no new confirmation and sends nothing more', async ({ page }) => {
    await startWithDevice(page);
    await homeTile(page, 'status').click();
    await confirm(page);
    await homeTile(page, 'deActive').click();
    // The first click closes the dialog, and the second lands on the same spot, where a home tile
    // may now lie.
    await confirmation(page).getByRole('button', { name: en.yes }).dblclick();
    await expect(confirmation(page)).toHaveCount(0);
    await expectHomeOnTop(page);
    // The earlier STATUS shows that the list covers the whole session. A second tap that got
    // through would add another text after the one OFF.
    expect(await sentTexts(page)).toEqual(['STATUS 1234', 'OFF 1234']);
    await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /fail\.jpg$/);
  });

  test('on "register": the home screen opens and nothing under the button is tapped', async ({ page }) => {
    // On a small phone "register" lies over the home screen's "Credit balance" tile.
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(page);
    await expectDeviceList(page);
    await topLayer(page).getByRole('button', { name: en.addDevice }).click();
    await fillDeviceDialog(page, PANEL_MCI);
    // The last dialog in the document is the one just opened by the add button.
    await page.getByRole('dialog').last().getByRole('button', { name: en.register }).dblclick();
    await expectHome(page);
    await expectHomeOnTop(page);
    // The second tap must not bring the add dialog up again either.
    await expect(page.getByRole('dialog', { name: en.addDevice })).toHaveCount(0);
    expect(await sentTexts(page)).toEqual([]);
  });

  test('on a row of the device picker: the sheet closes and the tile beneath stays untouched', async ({
    page,
  }) => {
    // On a short screen the picker's first row lies over the "Status" tile.
    await page.setViewportSize({ width: 412, height: 640 });
    await startWithDevice(page);
    await page.getByRole('button', { name: en.addAndEditDevice }).click();
    // A second device gives the picker another row, so the tap really is a choice between two.
    await registerDevice(page, PANEL_MTN);
    await topLayer(page).getByRole('button', { name: en.cancel }).first().click();
    await page.getByTestId('header-device-name').click();
    const picker = page.getByRole('dialog', { name: en.chooseDevice });
    // The first click picks the row and closes the sheet; the second falls where the row was.
    await picker.getByText(PANEL_MCI.name).dblclick();
    await expect(picker).toBeHidden();
    await expectHomeOnTop(page);
    await expect(page.getByTestId('header-device-name')).toHaveText(PANEL_MCI.name);
  });

  test('on the last digit of the PIN: the lock opens and the home screen takes no tap', async ({ page }) => {
    await startWithDevice(page);
    await setAppPin(page, '246810');
    await page.reload();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
    // Five of the six digits are typed normally. The sixth is the double tap: its first click
    // completes the PIN, and its second comes while the lock is giving way to the home screen.
    await typePin(page, '24681');
    await topLayer(page).getByRole('button', { name: '0', exact: true }).dblclick();
    await expect(pinEntry(page)).toBeHidden();
    await expectHomeOnTop(page);
    expect(await sentTexts(page)).toEqual([]);
  });
});

test.describe('the full-width tiles of the settings and language sheets', () => {
  for (const width of [360, 412]) {
    // Two widths and two languages make four tests. The captions come from the catalogue of the
    // language under test, so the lookups work in both writing directions.
    for (const code of ['en', 'fa'] as const) {
      test(`fit inside their sheet at ${width} px in "${code}"`, async ({ page }) => {
        const t = catalogue(code);
        await page.setViewportSize({ width, height: 800 });
        await openApp(page, code);
        await expectDeviceList(page, t);
        await registerDevice(page, PANEL_MCI, t);
        await expectHome(page, t);
        const settings = await openSettings(page, t);
        // Language, app lock, support, web page, backup and restore.
        await expectInside(settings, 6);
        await settings.getByRole('button', { name: t.language, exact: true }).click();
        // The language sheet opens over the settings and is measured in its own frame, with four
        // tiles expected.
        await expectInside(page.getByRole('dialog', { name: t.language }), 4);
      });
    }
  }

  // Compares the left and right edges of the wide buttons with those of the sheet. Being a
  // function declaration, it can stand below the tests that call it.
  async function expectInside(sheet: Locator, tiles: number) {
    await expect(sheet).toBeVisible();
    // Everything is measured in a single evaluate call, so frame and tiles come from the same
    // layout and cannot shift between two readings.
    const boxes = await sheet.evaluate((node) => {
      const frame = node.getBoundingClientRect();
      // Buttons of 200 px or less, such as a small close button would be, do not count as tiles.
      const cards = [...node.querySelectorAll('button')].filter((b) => b.getBoundingClientRect().width > 200);
      return {
        frame: { left: frame.left, right: frame.right },
        overflow: node.scrollWidth - node.clientWidth,
        cards: cards.map((card) => {
          const box = card.getBoundingClientRect();
          return { left: box.left, right: box.right };
        }),
      };
    });
    // Without the count, a sheet in which no wide button was found would pass the loop below
    // without a single check.
    expect(boxes.cards).toHaveLength(tiles);
    // Anything wider than the sheet makes scrollWidth exceed clientWidth, even if it is not one of
    // the tiles.
    expect(boxes.overflow).toBe(0);
    for (const card of boxes.cards) {
      expect(card.left).toBeGreaterThanOrEqual(boxes.frame.left);
      expect(card.right).toBeLessThanOrEqual(boxes.frame.right);
    }
  }
});

/** Where one character of an element's text is drawn: the left edge of its box. */
async function charLeft(element: Locator, index: number): Promise<number> {
  return element.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let offset = wanted;
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const length = text.textContent?.length ?? 0;
      if (offset < length) {
        const range = document.createRange();
        // A range of one character has a box of its own, which tells where the character is drawn
        // whatever its place in the string.
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().left;
      }
      offset -= length;
    }
    throw new Error('no such character');
  }, index);
}

test('an English answer in the Persian status line keeps its own order, after the prefix', async ({
  page,
}) => {
  const fa = catalogue('fa');
  await openApp(page, 'fa');
  await expectDeviceList(page, fa);
  await registerDevice(page, { ...PANEL_MCI, name: 'Villa North' }, fa);
  await expectHome(page, fa);
  const answer = 'MCI: Your balance is 250,000 Rials.';
  await deliverSms(page, '+989121234567', answer);
  const line = page.getByTestId('status-line');
  await expect(line).toHaveText(`${fa.status}:${answer}`);
  // The added 1 is the colon, so at(0) is the "M" of the answer. With the answer used here,
  // "Rials" begins at 29 and the full stop is at 34.
  const prefix = fa.status.length + 1;
  const at = (i: number) => charLeft(line, prefix + i);
  // Left to right inside the answer: "M" … "Rials" … "."; and the whole answer left of the Persian prefix.
  const [m, r, stop, word] = await Promise.all([
    at(0),
    at(answer.indexOf('Rials')),
    at(answer.length - 1),
    charLeft(line, 0),
  ]);
  expect(m).toBeLessThan(r);
  // This is the check that catches a missing isolation: in a right-to-left line a closing full
  // stop takes the direction of the line and would be drawn to the left of the English words.
  expect(r).toBeLessThan(stop);
  expect(stop).toBeLessThan(word);
  // The Latin name in the Persian header and rows is isolated the same way.
  await expect(page.getByTestId('header-device-name').locator('bdi')).toHaveText('Villa North');
});

test.describe('digits of an Arabic keyboard', () => {
  test('number, password and top-up serial reach the panel as ASCII digits', async ({ page }) => {
    await openApp(page);
    await expectDeviceList(page);
    // Number and password are typed in Arabic digits. The outgoing text and its recipient, both
    // checked below, have to carry 1234 and 09121234567.
    await registerDevice(page, { ...PANEL_MCI, number: '٠٩١٢١٢٣٤٥٦٧', password: '١٢٣٤' });
    await expectHome(page);
    await homeTile(page, 'status').click();
    await confirm(page);
    await expect.poll(() => sentTexts(page)).toEqual(['STATUS 1234']);
    await expect(consoleSms(page, 'out').first()).toHaveAttribute('data-number', '09121234567');
    // Waits until the panel's answer to STATUS is in before the next command starts.
    await expect(consoleSms(page, 'in')).toHaveCount(1);

    await homeTile(page, 'simCharge').click();
    const sheet = page.getByRole('dialog', { name: en.simCardCharge });
    await sheet.getByLabel(en.serialCharge).fill('١٢٣٤٥٦٧٨');
    await sheet.getByRole('button', { name: en.acceptAndSent }).click();
    await confirm(page);
    // STATUS is still the first text in the list, so the last one is compared. The serial stands
    // between the # signs and the password follows after a space.
    await expect.poll(async () => (await sentTexts(page)).at(-1)).toBe('*140*#12345678# 1234');
  });

  test('the editor brings up digit keyboards and keeps the password manager away', async ({ page }) => {
    await openApp(page);
    await expectDeviceList(page);
    await topLayer(page).getByRole('button', { name: en.addDevice }).click();
    const dialog = page.getByRole('dialog', { name: en.addDevice });
    const number = dialog.getByLabel(en.deviceSimNumber, { exact: true });
    const password = dialog.getByLabel(en.devicePassword, { exact: true });
    await expect(number).toHaveAttribute('inputmode', 'tel');
    await expect(number).toHaveAttribute('autocomplete', 'off');
    // These attributes choose the keyboard on a phone: tel offers the signs of a phone number,
    // numeric just digits.
    await expect(password).toHaveAttribute('inputmode', 'numeric');
    // A field marked for a one-time code is not offered a saved password by the browser.
    await expect(password).toHaveAttribute('autocomplete', 'one-time-code');
  });
});

test.describe('the device editor', () => {
  test('the add dialog keeps "+", "-", "." and ","; both store the password with ASCII digits', async ({
    page,
  }) => {
    await openApp(page);
    await expectDeviceList(page);
    await registerDevice(page, { ...PANEL_MCI, number: '+98-912.123,4567', password: '۱۲۳۴' });
    await expectHome(page);
    await page.getByRole('button', { name: en.addAndEditDevice }).click();
    // The number is listed exactly as typed, signs included, with the operator's name right behind
    // it: the separators do not stop the operator from being recognised.
    await expect(topLayer(page).getByText(`+98-912.123,4567(${en.hamraheAvval})`)).toBeVisible();
    await topLayer(page).getByRole('button', { name: en.edit, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: en.edit });
    await expect(dialog.getByLabel(en.devicePassword, { exact: true })).toHaveValue('1234');
    // Two Arabic digits followed by two Persian ones. Both sets must be converted for the field to
    // read 5678 when the editor is opened again.
    await dialog.getByLabel(en.devicePassword, { exact: true }).fill('٥٦۷۸');
    await dialog.getByRole('button', { name: en.edit }).click();
    await topLayer(page).getByRole('button', { name: en.edit, exact: true }).click();
    await expect(
      page.getByRole('dialog', { name: en.edit }).getByLabel(en.devicePassword, { exact: true }),
    ).toHaveValue('5678');
  });
});

test('picking the selected device again leaves the status line as it was', async ({ page }) => {
  await startWithDevice(page);
  // Gives the line a text of its own, so a reset caused by picking the device again would be seen.
  await deliverSms(page, '+989121234567', 'Zone 2 open');
  const line = page.getByTestId('status-line');
  await expect(line).toHaveText(`${en.status}:Zone 2 open`);
  await page.getByTestId('header-device-name').click();
  const picker = page.getByRole('dialog', { name: en.chooseDevice });
  await picker.getByText(PANEL_MCI.name).click();
  await expect(picker).toBeHidden();
  await expect(line).toHaveText(`${en.status}:Zone 2 open`);
});

/** How many animations of the status line are running: its blink, or none. */
function runningBlinks(page: Page): Promise<number> {
  return page
    .getByTestId('status-line')
    .evaluate((node) => node.getAnimations().filter((a) => a.playState === 'running').length);
}

test.describe('the status picture and line', () => {
  test('the picture is named by the state last commanded', async ({ page }) => {
    await startWithDevice(page);
    const picture = page.getByTestId('status-picture');
    // Before any command the picture has a name of its own, not that of one of the three states.
    await expect(picture).toHaveAttribute('alt', en.stateNotCommanded);
    // One device goes through the three commands in turn, so each name has to replace the one
    // before it.
    for (const [tile, state] of [
      ['active', en.stateArmed],
      ['semiActive', en.stateSemiArmed],
      ['deActive', en.stateDisarmed],
    ]) {
      await homeTile(page, tile).click();
      await confirm(page);
      await expect(picture).toHaveAttribute('alt', state);
    }
  });

  test('no block element inside a button; the line is steady when the user asks for less motion', async ({
    page,
  }) => {
    // Set before the app opens, so the line is steady from its first drawing and can be checked at
    // once. The later switches happen on the running page and need a poll.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startWithDevice(page);
    // HTML allows just phrasing content inside a button, which rules out a div.
    await expect(page.locator('#root button div')).toHaveCount(0);
    const blinks = () => runningBlinks(page);
    expect(await blinks()).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(blinks).toBe(1);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(blinks).toBe(0);
  });

  test('the line stands still under a confirmation and blinks again once it is gone', async ({ page }) => {
    await startWithDevice(page);
    const blinks = () => runningBlinks(page);
    await expect.poll(blinks).toBe(1);
    await homeTile(page, 'status').click();
    const dialog = page.getByRole('dialog', { name: en.confirmSendCommand });
    await expect(dialog).toBeVisible();
    // Opening the dialog has to stop the blink without any change of the motion setting.
    await expect.poll(blinks).toBe(0);
    await afterTapPause(page);
    await dialog.getByRole('button', { name: en.cancel }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(blinks).toBe(1);
  });
});

test.describe('the app lock', () => {
  // The lock is shown on start, so the page is loaded again after the PIN is set. The 15 seconds
  // leave room for that start.
  async function lockWith(page: Page, pin: string) {
    await startWithDevice(page);
    await setAppPin(page, pin);
    await page.reload();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
  }

  // Precondition: the PIN set must not be 000000. Empty circles mean the lock has taken the
  // attempt and is ready for the next six digits.
  async function typeWrong(page: Page) {
    await typePin(page, '000000');
    await expect(page.getByTestId('pin-circles')).toHaveAttribute('data-filled', '0');
  }

  test('five wrong PINs make the user wait, also after a restart', async ({ page }) => {
    await lockWith(page, '135790');
    for (let i = 0; i < 4; i++) await typeWrong(page);
    // Four wrong PINs cost nothing yet; it is the fifth that starts the wait.
    await expect(page.getByTestId('pin-wait')).toBeEmpty();
    await typeWrong(page);
    const wait = page.getByTestId('pin-wait');
    // The countdown starts at 30. Accepting 29 and 28 allows for the time that passes before the
    // text is read.
    await expect(wait).toHaveText(/^Too many wrong PINs\. Try again in (30|29|28) seconds$/);
    await expect(topLayer(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();
    await page.reload();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
    // How long the reload takes is not known, so any number of seconds will do. What counts is
    // that the wait is still on and the keys are still disabled.
    await expect(page.getByTestId('pin-wait')).toHaveText(/Try again in \d+ seconds$/);
    await expect(topLayer(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();
  });

  test('a damaged PIN record has a way out: erasing the app data, after its own confirmation', async ({
    page,
  }) => {
    await lockWith(page, '135790');
    // The stored PIN is cut short: no PIN can open the lock any more.
    await page.evaluate(() => {
      const key = 'CapacitorStorage.pinKey';
      // The key stays in place with a shortened value, so the app still finds a PIN and shows its
      // lock, but the right PIN no longer matches.
      localStorage.setItem(key, localStorage.getItem(key)!.slice(0, 30));
    });
    await page.reload();
    await expect(pinEntry(page)).toBeVisible({ timeout: 15_000 });
    await typePin(page, '135790');
    // The PIN typed is the correct one, and it is turned down like a wrong one.
    await expect(page.getByTestId('pin-circles')).toHaveAttribute('data-filled', '0');
    await expect(pinEntry(page)).toBeVisible();
    await topLayer(page).getByRole('button', { name: en.eraseAppData }).click();
    const ask = page.getByRole('dialog', { name: en.confirmEraseAppData });
    // Cancelling must leave the lock as it was; the erasing starts from the second request.
    await ask.getByRole('button', { name: en.cancel }).click();
    await expect(pinEntry(page)).toBeVisible();
    await topLayer(page).getByRole('button', { name: en.eraseAppData }).click();
    await ask.getByRole('button', { name: en.yes }).click();
    // The language choice is erased with the rest, so the app comes back in Persian and is looked
    // up with that catalogue.
    const fa = catalogue('fa');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectDeviceList(page, fa);
    await expect(page.getByText(fa.noDeviceRegistered)).toBeVisible();
    await expect(pinEntry(page, fa)).toHaveCount(0);
    // A page load again: the test's start-up script stores English, as nothing is stored any more.
    await page.reload();
    await expectDeviceList(page);
    await expect(page.getByText(en.noDeviceRegistered)).toBeVisible();
    await expect(pinEntry(page)).toHaveCount(0);
    // The language key may be there again after the reload, so the check names the device record
    // and the PIN instead of asking for empty storage.
    const stored = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(stored).not.toContain('CapacitorStorage.KEY_CACHE_SYSTEM');
    expect(stored).not.toContain('CapacitorStorage.pinKey');
  });
});

test('without a secure context the app says it needs https, and stores nothing', async ({ page }) => {
  // A name other than localhost over plain http, as a phone on the LAN would open the app.
  const server = new URL(test.info().project.use.baseURL!);
  // The browser believes it talks to the made-up host, while the requests are answered by the test
  // server. No such name has to exist on the network.
  await page.route('http://lan.test/**', async (route) => {
    const asked = new URL(route.request().url());
    // Host and port are swapped while path and query stay, so scripts and styles of the page load
    // as well.
    const response = await route.fetch({ url: `${server.origin}${asked.pathname}${asked.search}` });
    await route.fulfill({ response });
  });
  // Runs before the page's own scripts, so the message is already in English when it is compared.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageKey', 'en'));
  await page.goto('http://lan.test/');
  // Checks the premise of the test: browsers count localhost as secure even over plain http, and
  // there the message would have no reason to appear.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByRole('alert')).toHaveText(en.secureConnectionRequired);
  // Neither the splash nor the add button is there: the message stands in place of the app, not on
  // top of it.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: en.addDevice })).toHaveCount(0);
});
