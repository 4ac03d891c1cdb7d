// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import type { SmsListener } from '../../platform/types';
import { mountReactPerTest } from '../../testing/mountReact';
import { testPlatform } from '../../testing/testPlatform';
import { Navigator } from '../widget/Navigator';
import { HomePage } from './home_pages';
import { setEnglishCatalogue } from '../../testing/englishCatalogue';

const mounted = mountReactPerTest();
/**
 * Read while the module loads and not in beforeAll, because the table of cases below takes its
 * expected texts from it when the tests are collected, before a hook has run.
 */
const en = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>;

beforeAll(async () => {
  await setEnglishCatalogue();
});

/**
 * Mounts the home screen with the given SMS listener and returns the text of its status line. The
 * platform must be set before the render, as the page's effect picks up the listener when it
 * mounts. A missing line gives an empty text.
 */
async function statusLineWith(incomingSms: SmsListener): Promise<string> {
  setPlatform({ ...testPlatform(), incomingSms });
  UtilRouter.reset(<HomePage />);
  mounted.render(<Navigator />);
  // The permission's answer arrives after the first drawing.
  await act(async () => {
    // The zero timer fires after the promise callbacks already queued, so the page has handled the
    // grant, refusal or failure by then, and act applies the redraw before the text is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return mounted.host.querySelector('[data-testid="status-line"]')?.textContent ?? '';
}

describe('the status line before any answer', () => {
  it.each<[string, SmsListener, string]>([
    [
      'waits for messages while the SMS watch runs',
      { requestPermissions: async () => true, listen: () => undefined },
      en.waitingForMessagesInfo,
    ],
    [
      'says the answers go to the messaging app when the watch is refused (the phone-browser build)',
      { requestPermissions: async () => false, listen: () => undefined },
      en.answersInMessagingApp,
    ],
    [
      'says the same when the watch cannot start',
      {
        // Being async, this yields a rejected promise and no direct throw, so it ends in the
        // page's catch, which turns watching off and logs the error.
        requestPermissions: async () => {
          throw new Error('no SMS here');
        },
        listen: () => undefined,
      },
      en.answersInMessagingApp,
    ],
  ])('%s', async (_case, incomingSms, expected) => {
    // Set up before mounting, since the failing case logs while the page starts.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await statusLineWith(incomingSms)).toBe(expected);
    logged.mockRestore();
  });
});
