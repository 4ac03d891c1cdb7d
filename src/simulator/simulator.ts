// The simulator target's SMS services and the state its console shows, in one external store.
import { nationalNumber, sameNumber } from '../baseapp/utils/phoneNumbers';
import type { IncomingSms, SendResult, SmsChannel, SmsHandler, SmsListener } from '../platform/types';
import { createPanel, handlePanelSms, type NewPanel, type PanelState } from './panel';

export interface LoggedSms {
  readonly id: number;
  readonly direction: 'out' | 'in';
  /** The recipient of an outgoing SMS, the sender of an incoming one. */
  readonly number: string;
  readonly text: string;
  /** An outgoing SMS that the fail switch stopped. */
  readonly failed: boolean;
  /** An incoming SMS that arrived while the app had no handler registered. */
  readonly unheard: boolean;
  /** What the panel made of an outgoing SMS, one line per entry; empty when no panel got it. */
  readonly understood: readonly string[];
}

/** Which form of its number a panel answers from: "0912…" or "+98912…". */
export type ReplyForm = 'national' | 'international';

export interface SimulatorSnapshot {
  readonly log: readonly LoggedSms[];
  readonly panels: readonly PanelState[];
  readonly failSends: boolean;
  readonly replyForm: ReplyForm;
}

export interface Simulator {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): SimulatorSnapshot;
  readonly sms: SmsChannel;
  readonly incomingSms: SmsListener;
  /** Hands an SMS to the app at once, as if the network delivered it. */
  deliver(sender: string, body: string): void;
  setFailSends(on: boolean): void;
  setReplyForm(form: ReplyForm): void;
  /** Adds a panel; answers why it cannot when the number is unusable or taken. */
  addPanel(panel: NewPanel): string | null;
}

export interface SimulatorOptions {
  panels: readonly PanelState[];
  replyDelayMs: number;
  now: () => Date;
}

export const defaultPanels: readonly NewPanel[] = [
  { number: '09121234567', password: '1234', operator: 'MCI', creditRials: 250_000 },
  { number: '09351234567', password: '5678', operator: 'MTN', creditRials: 80_000 },
];

/** A mobile number in its national form, "09…", or null when it is not one. */
export function nationalForm(number: string): string | null {
  const national = nationalNumber(number);
  return /^9\d{9}$/.test(national) ? `0${national}` : null;
}

export function internationalForm(national: string): string {
  return `+98${national.slice(1)}`;
}

export function createSimulator(options: SimulatorOptions): Simulator {
  let snapshot: SimulatorSnapshot = {
    log: [],
    panels: options.panels,
    failSends: false,
    replyForm: 'national',
  };
  const listeners = new Set<() => void>();
  let handler: SmsHandler | null = null;
  let nextId = 1;

  function update(change: Partial<SimulatorSnapshot>): void {
    snapshot = { ...snapshot, ...change };
    for (const listener of listeners) listener();
  }

  function log(entry: Omit<LoggedSms, 'id'>): void {
    update({ log: [...snapshot.log, { id: nextId++, ...entry }] });
  }

  function receive(sender: string, body: string): void {
    const current = handler;
    log({
      direction: 'in',
      number: sender,
      text: body,
      failed: false,
      unheard: current === null,
      understood: [],
    });
    const message: IncomingSms = { sender, body };
    current?.(message);
  }

  function panelFor(recipient: string): PanelState | undefined {
    return snapshot.panels.find((panel) => sameNumber(panel.number, recipient));
  }

  /** Logs the SMS with what the panel at that number understood, and has the panel answer later. */
  function handToPanel(recipient: string, text: string): void {
    const panel = panelFor(recipient);
    if (!panel) {
      log({ direction: 'out', number: recipient, text, failed: false, unheard: false, understood: [] });
      return;
    }
    const { state, reply, understood } = handlePanelSms(panel, text, options.now());
    log({ direction: 'out', number: recipient, text, failed: false, unheard: false, understood });
    update({ panels: snapshot.panels.map((p) => (p === panel ? state : p)) });
    if (reply === null) return;
    setTimeout(() => {
      const sender = snapshot.replyForm === 'national' ? state.number : internationalForm(state.number);
      receive(sender, reply);
    }, options.replyDelayMs);
  }

  const sms: SmsChannel = {
    async send(text: string, recipients: readonly string[]): Promise<SendResult> {
      // On the page's timeline, so that the benchmark can time a tap to the moment its text is handed over.
      performance.mark('sms-send');
      if (snapshot.failSends) {
        for (const recipient of recipients) {
          log({ direction: 'out', number: recipient, text, failed: true, unheard: false, understood: [] });
        }
        return 'failed';
      }
      for (const recipient of recipients) handToPanel(recipient, text);
      return 'sent';
    },
  };

  const incomingSms: SmsListener = {
    async requestPermissions(): Promise<boolean> {
      return true;
    },
    listen(onMessage: SmsHandler): void {
      handler = onMessage;
    },
  };

  return {
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    getSnapshot: () => snapshot,
    sms,
    incomingSms,
    deliver: receive,
    setFailSends: (failSends) => update({ failSends }),
    setReplyForm: (replyForm) => update({ replyForm }),
    addPanel(panel) {
      const number = nationalForm(panel.number);
      if (number === null) return 'Enter a mobile number such as 09121234567 or +989121234567.';
      if (snapshot.panels.some((p) => p.number === number)) return `A panel with number ${number} exists.`;
      if (panel.password === '') return 'Enter the panel password.';
      update({ panels: [...snapshot.panels, createPanel({ ...panel, number })] });
      return null;
    },
  };
}
