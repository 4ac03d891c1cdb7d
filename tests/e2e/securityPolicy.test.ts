/*
 * Walks through the main screens while recording every breach of the content security policy, and
 * expects none. It then reads the policy from the page's meta tag and adds an inline script
 * itself, to see that the browser really enforces what the tag says.
 */
import { expect, test } from '@playwright/test';
import { en, expectHome, openDetails, openSettings, startWithDevice, topLayer } from './helpers';

test('the app runs under a strict content security policy that blocks inline scripts', async ({ page }) => {
  // Runs before the page's own scripts, so breaches during start-up are recorded too.
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { violations: string[] }).violations = found;
    document.addEventListener('securitypolicyviolation', (event) =>
      found.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

  await startWithDevice(page);
  await openDetails(page);
  await page.keyboard.press('Escape');
  await openSettings(page);
  await page.keyboard.press('Escape');
  await expectHome(page);
  // Has to come before the injection below, which causes a breach on purpose.
  expect(await violations()).toEqual([]);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-inline');
  expect(policy).not.toContain('unsafe-eval');

  // Whatever finds its way into the page as an inline script does not run.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.body.append(script);
    // Gives the script time to run, and the event time to arrive, before the result is read.
    await new Promise((done) => setTimeout(done, 100));
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
  // Compared by its beginning because browsers may report the more specific script-src-elem.
  expect((await violations()).some((line) => line.startsWith('script-src'))).toBe(true);
  await expect(topLayer(page).getByRole('button', { name: en.active, exact: true })).toBeVisible();
});
