/*
 * Checks the exact sms: link that send gives to location.assign, and what send resolves to. No
 * real navigation happens: a stub window records the call or throws in its place. A second group
 * takes the link apart again to show that a stored number stays one recipient and leaves the body
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserIncomingSms, browserSms, smsLink } from './browserSms';

function stubLocation(assign: (url: string) => void) {
  // send touches nothing of window but location.assign, so this bare object is enough.
  vi.stubGlobal('window', { location: { assign } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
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
    await expect(browserSms.send(text, recipients)).resolves.toBe('handedOver');
    expect(assign).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('reports failed when the hand-over throws', async () => {
    // send logs the error it catches; the spy keeps that expected line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubLocation(() => {
      throw new Error('blocked');
    });
    await expect(browserSms.send('ON 1234', ['0912'])).resolves.toBe('failed');
  });
});

describe('smsLink with a hostile stored number', () => {
  // Read back as a messaging app does: the recipients before "?", the body from its field.
  function parsed(link: string) {
    const url = new URL(link);
    // Split before decoding: the %2C in 'sms:0912%2C0935' is then still part of one recipient,
    // '0912,0935', where decoding first would make two.
    return {
      recipients: url.pathname.split(',').map(decodeURIComponent),
      body: url.searchParams.get('body'),
      hash: url.hash,
    };
  }

  // A typed %3F becomes %253F, because the percent sign is encoded too; one decoding gives back
  // the typed text, not a question mark.
  it.each([
    ['a body of its own', '09121234567?body=X&', 'sms:09121234567%3Fbody%3DX%26?body=ON%201234'],
    ['a fragment that cuts the body off', '0912#x', 'sms:0912%23x?body=ON%201234'],
    ['a second recipient', '0912,0935', 'sms:0912%2C0935?body=ON%201234'],
    ['a semicolon list', '0912;0935', 'sms:0912%3B0935?body=ON%201234'],
    ['blanks and a percent sign', '0912 12%3F', 'sms:0912%2012%253F?body=ON%201234'],
    ['an international plus', '+989121234567', 'sms:+989121234567?body=ON%201234'],
  ])('%s cannot change the text or whom it goes to', (_case, number, link) => {
    expect(smsLink('ON 1234', [number])).toBe(link);
    expect(parsed(smsLink('ON 1234', [number]))).toEqual({ recipients: [number], body: 'ON 1234', hash: '' });
  });
});

describe('browserIncomingSms', () => {
  it('refuses the permission, so the app never listens', async () => {
    await expect(browserIncomingSms.requestPermissions()).resolves.toBe(false);
  });
});
