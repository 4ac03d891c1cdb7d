// Two tabs of the app on one browser profile share its stored devices: nothing either registers is lost.
import { expect, test, type Page } from '@playwright/test';
import { en, expectHome, openApp, registerDevice, startWithDevice, topLayer } from './helpers';

async function openDeviceList(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: en.addAndEditDevice }).click();
  await expect(topLayer(page).getByRole('button', { name: en.addDevice })).toBeVisible();
}

function deviceNames(page: Page) {
  return topLayer(page).getByRole('listitem');
}

test('a device registered in each of two tabs is kept, and shows in both', async ({ context, page }) => {
  await startWithDevice(page);
  const second = await context.newPage();
  await openApp(second);
  await expectHome(second);

  await openDeviceList(page);
  await openDeviceList(second);
  await registerDevice(page, { name: 'Office', number: '09131234567', password: '4321' });
  await registerDevice(second, { name: 'Garage', number: '09141234567', password: '8765' });
  await expect(deviceNames(second)).toHaveCount(3);
  await expect(deviceNames(page)).toHaveCount(3);

  const third = await context.newPage();
  await openApp(third);
  await expectHome(third);
  await openDeviceList(third);
  for (const name of ['Home', 'Office', 'Garage']) {
    await expect(topLayer(third).getByText(name, { exact: true })).toBeVisible();
  }
});
