// Start-up of the simulator target: the simulated panels, their console, and the SMS services
// that the app uses instead of a phone's.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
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
  // The console is drawn in a task of its own once the app has started drawing, not in the app's first.
  const root = createRoot(host);
  setTimeout(
    () => root.render(createElement(StrictMode, null, createElement(SimulatorConsole, { simulator }))),
    0,
  );
  return { sms: simulator.sms, incomingSms: simulator.incomingSms };
}
