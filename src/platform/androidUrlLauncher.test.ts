// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { androidUrlLauncher } from './androidUrlLauncher';

describe('androidUrlLauncher', () => {
  // The app's own page passes the scheme check and is refused by the host comparison alone;
  // '/settings' has no base to resolve against, so new URL throws and that counts as not external.
  it.each([
    ['the support line', 'tel://02191001234', true],
    ['a web page', 'https://www.selvo-alarm.example/', true],
    ['a mail address', 'mailto:support@selvo-alarm.example', true],
    ['the app’s own page', `${window.location.origin}/index.html`, false],
    ['script', 'javascript:alert(1)', false],
    ['a local file', 'file:///data/data/com.selvo.admin/shared_prefs', false],
    ['a relative path', '/settings', false],
  ])('can launch %s: %s → %s', async (_, url, expected) => {
    await expect(androidUrlLauncher.canLaunch(url)).resolves.toBe(expected);
  });

  it('refuses to move the app itself away instead of opening an outside app', async () => {
    const before = window.location.href;
    // launch is async, so its throw, made before location.assign is reached, arrives as a rejected
    // promise.
    await expect(androidUrlLauncher.launch('javascript:alert(1)')).rejects.toThrow();
    await expect(androidUrlLauncher.launch(`${window.location.origin}/other`)).rejects.toThrow();
    expect(window.location.href).toBe(before);
  });
});
