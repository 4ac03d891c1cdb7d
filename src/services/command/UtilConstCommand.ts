// The one road by which a command leaves the app: the text built once from the selected device, the
// confirmation with that very text, the change stored and its save started, the send, the history.
import { UtilSms } from '../../baseapp/utils/UtilSms';
import type { SendResult } from '../../platform/types';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { afterPaint } from '../database/offFrame';
import type { Device } from '../model/Device';
import type { DeviceCache } from '../model/DeviceCache';
import { askToSend, type ConfirmOptions } from '../widget/ConfirmDialog';
import { simpleCommandText } from './text/commandText';

/** What a screen sends to the selected device. */
export interface SendOrder {
  /** Builds the text from the selected device; called once, before anything else. */
  text: (device: Device) => string;
  /** Stored into the selected entry, its save started, before the text goes out. */
  change?: (entry: DeviceCache) => void;
  /** Asks first, naming the command in these words; without it the text goes out at once. */
  confirm?: ConfirmOptions & { what: string };
  /** Runs on the entry the text went to when the phone reports that it did not go out. */
  onFailed?: (entry: DeviceCache) => void;
}

/** A send under way: the text that went to the sender, and how the send ended. */
export interface SendStarted {
  text: string;
  outcome: Promise<SendResult>;
}

/** The selected entry, or null when there is no device to send to. */
function selectedEntry(): DeviceCache | null {
  const entry = DataSaverCacheSystem.selectedEntry();
  return entry?.device ? entry : null;
}

function send(entry: DeviceCache, device: Device, text: string, order: SendOrder): SendStarted {
  const time = Date.now();
  const outcome = UtilSms.sendMessageType2(text, [device.deviceNumber], {
    simSlot: device.simSlot,
    onDelivered: () => DataSaverHistory.recordDelivered(entry, time),
  }).then((result) => {
    DataSaverHistory.recordOutgoing(entry, text, result, time);
    if (result === 'failed') order.onFailed?.(entry);
    return result;
  });
  return { text, outcome };
}

export const UtilConstCommand = {
  /**
   * Sends what a screen asks for to the selected device. Completes once the send is started, with its
   * text, or with null when nothing went out (no device, "cancel", or a confirmation already open).
   */
  async sendToSelected(order: SendOrder): Promise<SendStarted | null> {
    const entry = selectedEntry();
    if (!entry?.device) return null;
    const device = entry.device;
    const text = order.text(device);
    if (order.confirm) {
      const yes = await askToSend({
        ...order.confirm,
        deviceName: device.deviceName,
        deviceNumber: device.deviceNumber,
        text,
      });
      if (!yes) return null;
      // What the user sees first is the dialog going away: its frame is painted before the change is
      // stored, the text sent and filed, which redraw the screen and reach the panel.
      await afterPaint();
      // The dialog covers the screen, so the selection cannot change under it; if it did, the text
      // built for the device it named is not sent to another.
      if (DataSaverCacheSystem.selectedEntry() !== entry) return null;
    }
    if (order.change) void DataSaverCacheSystem.updateSelected(order.change);
    return send(entry, device, text, order);
  },

  /** Sends a simple command (word, blank, password) to the selected device at once. */
  runCommand(command: string, argument = ''): Promise<SendStarted | null> {
    return UtilConstCommand.sendToSelected({
      text: (device) => simpleCommandText(command, argument, device),
    });
  },

  /** Sends a finished text unchanged to the selected device at once. */
  runCommandCustom(text: string): Promise<SendStarted | null> {
    return UtilConstCommand.sendToSelected({ text: () => text });
  },
};
