// SMS services of the Android app: our native plugin "SelvoSms" sends through Android's SMS manager
// and passes on every SMS the phone receives while the app runs.
import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import type { SendResult, SmsChannel, SmsHandler, SmsListener } from './types';

export interface SmsPermissionStatus {
  send: PermissionState;
  receive: PermissionState;
}

/** What the native side emits for one received message: its parts already joined. */
export interface NativeSms {
  /** Missing when the network gave no sender address. */
  sender?: string | null;
  body?: string | null;
}

export interface SelvoSmsPlugin {
  /** Resolves "sent" once every part to every recipient went out, "failed" on anything else. */
  send(options: { text: string; recipients: string[] }): Promise<{ result: string }>;
  requestPermissions(): Promise<SmsPermissionStatus>;
  addListener(event: 'smsReceived', listener: (message: NativeSms) => void): Promise<PluginListenerHandle>;
}

export const SelvoSms = registerPlugin<SelvoSmsPlugin>('SelvoSms');

export const androidSms = {
  async send(text: string, recipients: readonly string[]): Promise<SendResult> {
    const { result } = await SelvoSms.send({ text, recipients: [...recipients] });
    return result === 'sent' ? 'sent' : 'failed';
  },
} satisfies SmsChannel;

let handler: SmsHandler | null = null;
let subscribed = false;

function received(message: NativeSms): void {
  const sender = typeof message.sender === 'string' && message.sender !== '' ? message.sender : null;
  handler?.({ sender, body: message.body ?? '' });
}

export const androidIncomingSms = {
  /**
   * Asks for sending and receiving in one request. The answer is about receiving, which is what
   * listening needs; a refused send permission is asked for again by the first send.
   */
  async requestPermissions(): Promise<boolean> {
    const status = await SelvoSms.requestPermissions();
    return status.receive === 'granted';
  },
  listen(onMessage: SmsHandler): void {
    handler = onMessage;
    // One native listener for the app's life; a new handler only takes the place of the last one.
    if (subscribed) return;
    subscribed = true;
    SelvoSms.addListener('smsReceived', received).catch((error: unknown) => {
      subscribed = false;
      console.error('incoming SMS listener not registered', error);
    });
  },
} satisfies SmsListener;
