// @vitest-environment jsdom
import { act, Profiler, useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import { testPlatform } from '../../testing/testPlatform';
import { mountReactPerTest } from '../../testing/mountReact';
import { Navigator } from './Navigator';

const mounted = mountReactPerTest({ strict: false });
const counts: Record<string, { renders: number; mounts: number; unmounts: number }> = {};

function count(name: string) {
  counts[name] ??= { renders: 0, mounts: 0, unmounts: 0 };
  return counts[name];
}

function Screen({ name }: { name: string }) {
  useEffect(() => {
    count(name).mounts++;
    return () => {
      count(name).unmounts++;
    };
  }, [name]);
  return <p>{name}</p>;
}

/** A screen that counts how often it is drawn, mounted and thrown away. */
function Counted({ name }: { name: string }) {
  return (
    <Profiler id={name} onRender={() => count(name).renders++}>
      <Screen name={name} />
    </Profiler>
  );
}

beforeEach(() => {
  for (const name of Object.keys(counts)) delete counts[name];
  setPlatform(testPlatform());
  UtilRouter.reset(<Counted name="home" />);
  mounted.render(<Navigator />);
});

describe('Navigator', () => {
  it('opens and closes dialogs and sheets without drawing the screens beneath again', () => {
    act(() => void UtilRouter.showSheet(<Counted name="sheet" />));
    act(() => void UtilRouter.showDialog(<Counted name="dialog" />));
    act(() => UtilRouter.backModal());
    act(() => void UtilRouter.showDialog(<Counted name="second dialog" />));
    act(() => UtilRouter.backModal());
    act(() => UtilRouter.backModal());

    expect(counts.home).toEqual({ renders: 1, mounts: 1, unmounts: 0 });
    expect(counts.sheet).toEqual({ renders: 1, mounts: 1, unmounts: 1 });
    expect(counts.dialog).toEqual({ renders: 1, mounts: 1, unmounts: 1 });
    expect(mounted.host.textContent).toBe('home');
  });

  it('lets only the topmost layer take input', () => {
    act(() => void UtilRouter.showSheet(<Counted name="sheet" />));
    act(() => void UtilRouter.showDialog(<Counted name="dialog" />));
    const inert = () =>
      [...mounted.host.querySelectorAll('p')].map((p) => [p.textContent, p.closest('[inert]') !== null]);
    expect(inert()).toEqual([
      ['home', true],
      ['sheet', true],
      ['dialog', false],
    ]);
    act(() => UtilRouter.backModal());
    expect(inert()).toEqual([
      ['home', true],
      ['sheet', false],
    ]);
  });
});
