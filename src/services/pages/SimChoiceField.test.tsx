// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import type { SimCard } from '../../platform/types';
import { mountReactPerTest } from '../../testing/mountReact';
import { testPlatform } from '../../testing/testPlatform';
import { SimChoiceField } from './SimChoiceField';
import { setEnglishCatalogue } from '../../testing/englishCatalogue';

const mounted = mountReactPerTest();
/**
 * Read while the module loads, not in beforeAll: the it.each table below uses these texts, and it
 * is built when the tests are collected, before any hook runs.
 */
const en = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>;

beforeAll(async () => {
  await setEnglishCatalogue();
});

const TWO: SimCard[] = [
  { slot: 1, name: 'MCI' },
  { slot: 2, name: 'Irancell' },
];

async function draw(sims: SimCard[], value: number | null, onChange = vi.fn()) {
  // The platform must be set before the render, because the field asks for the SIMs once, in its
  // mount effect.
  setPlatform({ ...testPlatform(), sims: { activeSims: async () => sims } });
  mounted.render(<SimChoiceField value={value} onChange={onChange} />);
  // The list arrives through a promise. Waiting one timer turn inside act lets it resolve and the
  // field draw again before the select is looked up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const select = mounted.host.querySelector('select');
  return { select, options: Array.from(select?.options ?? []).map((o) => o.text), onChange };
}

describe('the SIM to send from', () => {
  it.each<[string, SimCard[], number | null, string[] | null]>([
    ['no SIM list (the web, or no permission)', [], null, null],
    ['one active SIM', [TWO[0]], null, null],
    ['two active SIMs', TWO, null, [en.phoneDefaultSim, 'SIM 1 (MCI)', 'SIM 2 (Irancell)']],
    // Chosen when the phone had two; now one is gone, and the editor still shows what is stored.
    ['a chosen SIM no longer in the phone', [TWO[0]], 2, [en.phoneDefaultSim, 'SIM 1 (MCI)', 'SIM 2']],
  ])('with %s offers %j', async (_case, sims, value, offered) => {
    // A null expectation means no select at all, which differs from a select with an empty list.
    const { select, options } = await draw(sims, value);
    if (offered === null) {
      expect(select).toBeNull();
    } else {
      expect(options).toEqual(offered);
      expect(select?.getAttribute('aria-label')).toBe(en.simToSendFrom);
    }
  });

  it('gives the slot chosen, and null for the default', async () => {
    const { select, onChange } = await draw(TWO, 1);
    expect(select?.value).toBe('1');
    const choose = (value: string) =>
      act(() => {
        select!.value = value;
        // React listens at the root, so the event must bubble to reach the field's onChange.
        select!.dispatchEvent(new Event('change', { bubbles: true }));
      });
    choose('2');
    choose('default');
    // The value prop stays 1 throughout, as the mock stores nothing. "2" arrives as the number 2,
    // and "default" as null.
    expect(onChange.mock.calls).toEqual([[2], [null]]);
  });
});
