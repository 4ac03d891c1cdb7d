import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserIncomingSms, browserSms } from './browserSms';

function stubLocation(assign: (url: string) => void) {
  vi.stubGlobal('window', { location: { assign } });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserSms', () => {
  it.each([
    ['simple command', 'STATUS 1234', ['09121234567'], 'sms:09121234567?body=STATUS%201234'],
    [
      'several recipients, line feeds and signs that would end the body',
      '&1234M\n;0912&x=1#?',
      ['09121234567', '+989351234567'],
      'sms:09121234567,+989351234567?body=%261234M%0A%3B0912%26x%3D1%23%3F',
    ],
    ['Persian digits', '$۱T\n', ['0912'], 'sms:0912?body=%24%DB%B1T%0A'],
  ])('opens the messaging app with %s filled in', async (_name, text, recipients, url) => {
    const assign = vi.fn();
    stubLocation(assign);
    await expect(browserSms.send(text, recipients)).resolves.toBe('sent');
    expect(assign).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('reports failed when the hand-over throws', async () => {
    stubLocation(() => {
      throw new Error('blocked');
    });
    await expect(browserSms.send('ON 1234', ['0912'])).resolves.toBe('failed');
  });
});

describe('browserIncomingSms', () => {
  it('refuses the permission, so the app never listens', async () => {
    await expect(browserIncomingSms.requestPermissions()).resolves.toBe(false);
  });
});
