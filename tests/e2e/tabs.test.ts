// Two tabs of the app on one browser profile share its stored devices: nothing either registers is lost.
import { expect, test, type Page } from '@playwright/test';
import {
  afterSave,
  confirm,
  en,
  expectHome,
  homeTile,
  openApp,
  registerDevice,
  startWithDevice,
  topLayer,
} from './helpers';

/**
 * Returning only once the add button shows makes sure the list has opened, so later topLayer
 * lookups search the list and not the home screen.
 */
async function openDeviceList(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
  await expect(topLayer(page).getByRole('button', { name: en.addDevice })).toBeVisible();
}

/**
 * Hands back a lazy locator, not names read once. A count on it is therefore retried while another
 * tab's change is still on its way.
 */
function deviceNames(page: Page) {
  return topLayer(page).getByRole('listitem');
}

test('a device registered in each of two tabs is kept, and shows in both', async ({ context, page }) => {
  await startWithDevice(page);
  const second = await context.newPage();
  await openApp(second);
  await expectHome(second);

  // Both lists are open before either tab registers, so both start from the same single device. A
  // tab that saved its own old list whole would drop the other's entry and fail the counts of
  // three.
  await openDeviceList(page);
  await openDeviceList(second);
  await registerDevice(page, { name: 'Office', number: '09131234567', password: '4321' });
  await registerDevice(second, { name: 'Garage', number: '09141234567', password: '8765' });
  await expect(deviceNames(second)).toHaveCount(3);
  // This tab registered first and is not reloaded, so Garage can reach it only from the other tab.
  await expect(deviceNames(page)).toHaveCount(3);

  // A fresh tab has no earlier state of its own, so the three names it lists come from what was
  // stored.
  const third = await context.newPage();
  await openApp(third);
  await expectHome(third);
  await openDeviceList(third);
  for (const name of ['Home', 'Office', 'Garage']) {
    await expect(topLayer(third).getByText(name, { exact: true })).toBeVisible();
  }
});

test('a panel armed and renamed in one tab shows so in the other, which keeps its own selected device', async ({
  context,
  page,
}) => {
  await startWithDevice(page);
  await openDeviceList(page);
  await afterSave(page, () =>
    registerDevice(page, { name: 'Office', number: '09131234567', password: '4321' }),
  );
  await topLayer(page).getByText('Office', { exact: true }).click();
  await expectHome(page);
  const second = await context.newPage();
  await openApp(second);
  await expectHome(second);
  // The first tab has Office selected by now, yet a new tab opens on Home: the choice in one tab
  // does not carry over.
  await expect(second.getByTestId('header-device-name')).toHaveText('Home');

  await homeTile(second, 'active').click();
  await confirm(second);
  await expect(second.getByTestId('status-picture')).toHaveAttribute('src', /accept\.jpg$/);
  await openDeviceList(second);
  await deviceNames(second)
    .filter({ hasText: 'Home' })
    .getByRole('button', { name: en.edit, exact: true })
    .click();
  // The row's button and the dialog's save button share one caption, so the second click is looked
  // up inside the dialog.
  const edit = second.getByRole('dialog', { name: en.edit });
  await edit.getByLabel(en.deviceName, { exact: true }).fill('Home 2');
  await edit.getByRole('button', { name: en.edit }).click();
  await expect(edit).toBeHidden();

  // The first tab takes in both changes and stays on its own device until it picks the other one.
  await openDeviceList(page);
  await expect(topLayer(page).getByText('Home 2', { exact: true })).toBeVisible();
  // Closes the list without picking a row, so the header checked next shows the selection as it
  // was.
  await topLayer(page).getByRole('button', { name: en.cancel }).first().click();
  await expectHome(page);
  await expect(page.getByTestId('header-device-name')).toHaveText('Office');
  // Home was armed, not Office. The picture follows the selected device, so it changes here only
  // after Home 2 is picked below.
  await expect(page.getByTestId('status-picture')).not.toHaveAttribute('src', /accept\.jpg$/);
  await openDeviceList(page);
  await topLayer(page).getByText('Home 2', { exact: true }).click();
  await expectHome(page);
  await expect(page.getByTestId('status-picture')).toHaveAttribute('src', /accept\.jpg$/);
});
