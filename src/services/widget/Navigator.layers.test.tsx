// @vitest-environment jsdom
import { act, Profiler, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import { testPlatform } from '../../testing/testPlatform';
import { mountReactPerTest } from '../../testing/mountReact';
import { useLayerCovered } from './layerCovered';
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
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  for (const name of Object.keys(counts)) delete counts[name];
  setPlatform(testPlatform());
  UtilRouter.reset(<Counted name="home" />);
  mounted.render(<Navigator />);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The frame that shows a change of the stack, then the task after it. */
const afterFrame = () => act(() => vi.advanceTimersByTime(50));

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

  it('lets only the topmost layer take input, from the frame after the stack changed', () => {
    const inert = () =>
      [...mounted.host.querySelectorAll('p')].map((p) => [p.textContent, p.closest('[inert]') !== null]);
    act(() => void UtilRouter.showSheet(<Counted name="sheet" />));
    act(() => void UtilRouter.showDialog(<Counted name="dialog" />));
    // The new layer takes input at once; the screens beneath stop once its first frame is drawn.
    expect(inert()).toEqual([
      ['home', false],
      ['sheet', false],
      ['dialog', false],
    ]);
    afterFrame();
    expect(inert()).toEqual([
      ['home', true],
      ['sheet', true],
      ['dialog', false],
    ]);
    // Uncovered, the sheet takes input again after the frame without the dialog.
    act(() => UtilRouter.backModal());
    expect(inert()).toEqual([
      ['home', true],
      ['sheet', true],
    ]);
    afterFrame();
    expect(inert()).toEqual([
      ['home', true],
      ['sheet', false],
    ]);
    act(() => UtilRouter.backModal());
    afterFrame();
    expect(inert()).toEqual([['home', false]]);
  });

  it('tells each screen whether a layer lies over it, on the same frame as its input stops', () => {
    function Told({ name }: { name: string }) {
      return <p data-covered={useLayerCovered()}>{name}</p>;
    }
    const covered = () =>
      [...mounted.host.querySelectorAll('p')].map((p) => [p.textContent, p.dataset.covered === 'true']);
    act(() => UtilRouter.reset(<Told name="home" />));
    act(() => void UtilRouter.pushPage(<Told name="page" />));
    act(() => void UtilRouter.showDialog(<Told name="dialog" />));
    // Not in the task that opens the layer: what the screens beneath do then would delay its frame.
    expect(covered()).toEqual([
      ['home', false],
      ['page', false],
      ['dialog', false],
    ]);
    afterFrame();
    expect(covered()).toEqual([
      ['home', true],
      ['page', true],
      ['dialog', false],
    ]);
    // Nor in the task that closes it: the frame without the dialog comes first.
    act(() => UtilRouter.backModal());
    expect(covered()).toEqual([
      ['home', true],
      ['page', true],
    ]);
    afterFrame();
    expect(covered()).toEqual([
      ['home', true],
      ['page', false],
    ]);
  });
});
