// @vitest-environment jsdom
import { act, useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RestartWidget, restartApp } from './restart';
import { mountReactPerTest } from '../../testing/mountReact';

/**
 * Strict mode would run each effect, clean it up and run it again on mounting in development,
 * which would add entries to the exact log expected below.
 */
const mounted = mountReactPerTest({ strict: false });
let life: string[];

/** A screen with state of its own that reports when it is built and thrown away. */
function Screen({ generation }: { generation: number }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    life.push(`mount ${generation}`);
    return () => {
      life.push(`unmount ${generation}`);
    };
  }, [generation]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {taps}
    </button>
  );
}

/**
 * Looked up anew on each call, because a restart replaces the element.
 */
const button = () => mounted.host.querySelector('button')!;

beforeEach(() => {
  // Emptied before rendering, so that the first entry is this test's own mount.
  life = [];
  mounted.render(<RestartWidget>{(generation) => <Screen generation={generation} />}</RestartWidget>);
});

describe('restartApp', () => {
  it('throws the screens away and builds the root again as a fresh tree', () => {
    // The generation counter belongs to the module and keeps its value between tests, so the
    // starting number is read from the log, not taken as 0.
    const start = Number(life[0].slice('mount '.length));
    const first = button();
    act(() => first.click());
    expect(first.textContent).toBe('1');

    act(() => restartApp());
    expect(first.isConnected).toBe(false);
    expect(button().textContent).toBe('0');
    expect(life).toEqual([`mount ${start}`, `unmount ${start}`, `mount ${start + 1}`]);
  });

  it('rebuilds nothing once the widget is gone', () => {
    mounted.unmount();
    // Drops the unmount entry, so anything logged afterwards could come only from a rebuild.
    life = [];
    expect(() => act(() => restartApp())).not.toThrow();
    expect(life).toEqual([]);
  });
});
