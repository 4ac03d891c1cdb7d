// Start-up of the simulator target: the simulated panels, their console, and the SMS services
// that the app uses instead of a phone's.
import { createElement, startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { warmUpFaces, type Face } from '../baseapp/theme/appFonts';
import type { SmsChannel, SmsListener } from '../platform/types';
import { createPanel } from './panel';
import { createSimulator, defaultPanels } from './simulator';
import { SimulatorConsole } from './SimulatorConsole';

// Long enough that the answer plainly comes after the send, short enough not to slow tests.
const REPLY_DELAY_MS = 700;

export function startSimulator(host: HTMLElement): { sms: SmsChannel; incomingSms: SmsListener } {
  const simulator = createSimulator({
    panels: defaultPanels.map(createPanel),
    replyDelayMs: REPLY_DELAY_MS,
    now: () => new Date(),
  });
  const root = createRoot(host);
  // Built in slices between the app's own tasks: the console's first drawing is the largest React work
  // of the start, and the app on the screen beside it must not wait for it.
  afterFirstScreen(() =>
    startTransition(() =>
      root.render(
        createElement(StrictMode, null, createElement(SimulatorConsole, { simulator, inSteps: true })),
      ),
    ),
  );
  return { sms: simulator.sms, incomingSms: simulator.incomingSms };
}

// Long enough to let the page's idle moments come first, short enough that a busy page still sees
// the console soon.
const IDLE_WAIT_MILLIS = 500;

const MONOSPACE = `ui-monospace, 'DejaVu Sans Mono', monospace`;
// The faces the console draws in, set up one per task before it is drawn (see appFonts.ts).
const CONSOLE_FACES: readonly Face[] = [
  ['IranSansLight', 400, 14],
  ['IranSansLight', 700, 13],
  ['IranSansLight', 700, 14],
  ['IranSansLight', 700, 17],
  // The texts of the messages: the system's fixed-width face, looked up by name.
  [MONOSPACE, 400, 13],
];
const CONSOLE_LINE = 'Simulated panels 0123456789 :.,-';

/**
 * Runs `draw` in an idle moment once the splash is gone. The console is the computer's side of the
 * simulation, which a phone does not have: its first layout (and the system fonts it asks for) joins
 * neither the splash's first frame nor the first screen's.
 */
function afterFirstScreen(draw: () => void): void {
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: IDLE_WAIT_MILLIS })
      : setTimeout(next, IDLE_WAIT_MILLIS);
  const check = () =>
    document.querySelector('[data-testid="splash"]')
      ? idle(check)
      : void warmUpFaces(CONSOLE_FACES, CONSOLE_LINE).then(draw);
  idle(check);
}
