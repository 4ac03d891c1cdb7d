// SMS services of the Android app: our native plugin "SelvoSms" sends through Android's SMS manager
// (from the SIM a device names, with delivery reports), passes on every SMS the phone receives while
// the app is open, keeps the registered panels' messages in an inbox while it is not, and announces them.
import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import type {
  NotificationPermission,
  PanelAlerts,
  PanelDirectoryTexts,
  PanelEntry,
  SendOptions,
  SendResult,
  SimCard,
  SimCards,
  SmsChannel,
  SmsHandler,
  SmsListener,
} from './types';

export type SmsPermissionAlias = 'send' | 'receive' | 'phone' | 'notifications';

export type SmsPermissionStatus = Partial<Record<SmsPermissionAlias, PermissionState>>;

/** What the native side emits for one received message: its parts already joined. */
export interface NativeSms {
  /** Missing when the network gave no sender address. */
  sender?: string | null;
  body?: string | null;
  /** Milliseconds since 1970 at which the phone received it. */
  time?: number;
}

/** A message of the inbox: kept while the app was closed, until the app acknowledges its id. */
export interface InboxSms extends NativeSms {
  id: number;
}

export interface SelvoSmsPlugin {
  /**
   * Resolves "sent" once every part to every recipient went out, "failed" on anything else; the
   * send's id comes again with "smsDelivered" once every part was delivered.
   */
  send(options: { text: string; recipients: string[]; simSlot?: number }): Promise<{
    result: string;
    sendId?: number;
  }>;
  requestPermissions(options: { permissions: SmsPermissionAlias[] }): Promise<SmsPermissionStatus>;
  simSlotCount(): Promise<{ count: number }>;
  activeSims(): Promise<{ sims: SimCard[] }>;
  takeInbox(): Promise<{ messages: InboxSms[] }>;
  acknowledge(options: { ids: number[] }): Promise<void>;
  setDirectory(options: { panels: PanelEntry[]; channelName: string; hiddenText: string }): Promise<void>;
  notificationPermission(): Promise<{ state: NotificationPermission }>;
  requestNotificationPermission(): Promise<{ state: NotificationPermission }>;
  addListener(event: 'smsReceived', listener: (message: NativeSms) => void): Promise<PluginListenerHandle>;
  addListener(event: 'inboxWaiting', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'smsDelivered',
    listener: (report: { sendId: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'panelOpened',
    listener: (panel: { number: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const SelvoSms = registerPlugin<SelvoSmsPlugin>('SelvoSms');

// Delivery reports of this process's sends, by send id; one that comes before its send has been
// answered waits here for it.
const waitingForDelivery = new Map<number, () => void>();
const deliveredEarly = new Set<number>();
let deliveryHeard = false;

function delivered({ sendId }: { sendId: number }): void {
  const onDelivered = waitingForDelivery.get(sendId);
  if (!onDelivered) {
    deliveredEarly.add(sendId);
    return;
  }
  waitingForDelivery.delete(sendId);
  onDelivered();
}

function hearDeliveries(): void {
  if (deliveryHeard) return;
  deliveryHeard = true;
  SelvoSms.addListener('smsDelivered', delivered).catch((error: unknown) => {
    deliveryHeard = false;
    console.error('delivery reports not heard', error);
  });
}

export const androidSms = {
  async send(text: string, recipients: readonly string[], options: SendOptions = {}): Promise<SendResult> {
    if (options.onDelivered) hearDeliveries();
    const simSlot = options.simSlot ?? undefined;
    const { result, sendId } = await SelvoSms.send({
      text,
      recipients: [...recipients],
      ...(simSlot === undefined ? {} : { simSlot }),
    });
    if (result !== 'sent') return 'failed';
    const onDelivered = options.onDelivered;
    if (onDelivered && typeof sendId === 'number') {
      // Told after this send's own answer has been handled, so that the sent entry exists by then.
      const later = () => setTimeout(onDelivered, 0);
      if (deliveredEarly.delete(sendId)) later();
      else waitingForDelivery.set(sendId, later);
    }
    return 'sent';
  },
} satisfies SmsChannel;

let handler: SmsHandler | null = null;
let subscribed = false;
// Ids of inbox messages passed on in this process: a second take before the native side has removed
// them (an acknowledgement still under way, or one that failed) passes none of them on again.
const passedOn = new Set<number>();
let taking: Promise<void> | null = null;
let takeAgain = false;

function received(message: NativeSms): void {
  const sender = typeof message.sender === 'string' && message.sender !== '' ? message.sender : null;
  const time = typeof message.time === 'number' && Number.isFinite(message.time) ? message.time : undefined;
  handler?.({ sender, body: message.body ?? '', ...(time === undefined ? {} : { time }) });
}

async function takeInbox(): Promise<void> {
  const { messages } = await SelvoSms.takeInbox();
  const ids: number[] = [];
  for (const message of messages) {
    if (!passedOn.has(message.id)) {
      passedOn.add(message.id);
      received(message);
    }
    ids.push(message.id);
  }
  if (ids.length > 0) await SelvoSms.acknowledge({ ids });
}

/** One take at a time; a call during a take makes one more take after it. */
function takeInboxInTurn(): void {
  if (taking) {
    takeAgain = true;
    return;
  }
  taking = takeInbox()
    .catch((error: unknown) => console.error('panel inbox not taken', error))
    .finally(() => {
      taking = null;
      if (takeAgain) {
        takeAgain = false;
        takeInboxInTurn();
      }
    });
}

export const androidIncomingSms = {
  /**
   * Asks for sending and receiving in one request, and, on a phone that holds two SIMs, for the list
   * of SIMs. The answer is about receiving, which is what listening needs; a refused send permission
   * is asked for again by the first send.
   */
  async requestPermissions(): Promise<boolean> {
    const { count } = await SelvoSms.simSlotCount().catch(() => ({ count: 1 }));
    const permissions: SmsPermissionAlias[] = count > 1 ? ['send', 'receive', 'phone'] : ['send', 'receive'];
    const status = await SelvoSms.requestPermissions({ permissions });
    return status.receive === 'granted';
  },
  /** Then takes the panel messages kept while the app was closed, and again whenever more wait. */
  listen(onMessage: SmsHandler): void {
    handler = onMessage;
    if (subscribed) {
      takeInboxInTurn();
      return;
    }
    // One native listener for the app's life; a new handler only takes the place of the last one.
    // The inbox is taken once they are there, so that a message kept meanwhile is announced to them.
    subscribed = true;
    Promise.all([
      SelvoSms.addListener('smsReceived', received),
      SelvoSms.addListener('inboxWaiting', takeInboxInTurn),
    ]).then(takeInboxInTurn, (error: unknown) => {
      subscribed = false;
      console.error('incoming SMS listener not registered', error);
    });
  },
} satisfies SmsListener;

export const androidPanelAlerts = {
  async setDirectory(panels: readonly PanelEntry[], texts: PanelDirectoryTexts): Promise<void> {
    await SelvoSms.setDirectory({ panels: panels.map(({ number, name }) => ({ number, name })), ...texts });
  },
  async notificationPermission(): Promise<NotificationPermission> {
    return (await SelvoSms.notificationPermission()).state;
  },
  async requestNotificationPermission(): Promise<boolean> {
    return (await SelvoSms.requestNotificationPermission()).state === 'granted';
  },
  onPanelOpened(onOpened: (number: string) => void): void {
    SelvoSms.addListener('panelOpened', ({ number }) => {
      if (typeof number === 'string' && number !== '') onOpened(number);
    }).catch((error: unknown) => console.error('taps on panel announcements not heard', error));
  },
} satisfies PanelAlerts;

export const androidSims = {
  async activeSims(): Promise<SimCard[]> {
    const { sims } = await SelvoSms.activeSims();
    return sims.filter((sim) => Number.isInteger(sim.slot) && sim.slot >= 1);
  },
} satisfies SimCards;
