import { UtilSms } from '../../baseapp/utils/UtilSms';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import type { Device } from '../model/Device';
import type { DeviceCache } from '../model/DeviceCache';
import { remainChargeCode, setChargeCode, simpleCommandText } from './text/commandText';

/** The selected entry, or null when there is no device to send to. */
function selectedEntry(): DeviceCache | null {
  const entry = DataSaverCacheSystem.selectedEntry();
  return entry?.device ? entry : null;
}

function selectedDevice(): Device | null {
  return selectedEntry()?.device ?? null;
}

/** Sends to the entry's device and files the text with its outcome in that device's history. */
function send(entry: DeviceCache, device: Device, text: string): void {
  const time = Date.now();
  void UtilSms.sendMessageType2(text, [device.deviceNumber], {
    simSlot: device.simSlot,
    onDelivered: () => DataSaverHistory.recordDelivered(entry, time),
  }).then((outcome) => DataSaverHistory.recordOutgoing(entry, text, outcome, time));
}

export const UtilConstCommand = {
  /** Sends a simple command (word, blank, password) to the selected device. */
  runCommand(command: string, argument = ''): void {
    const entry = selectedEntry();
    if (!entry?.device) return;
    send(entry, entry.device, simpleCommandText(command, argument, entry.device));
  },

  /** Sends a finished text unchanged to the selected device. */
  runCommandCustom(text: string): void {
    const entry = selectedEntry();
    if (!entry?.device) return;
    send(entry, entry.device, text);
  },

  _getCommandRemainCharge(): string {
    return remainChargeCode(selectedDevice()?.deviceTypeNumber ?? '');
  },

  _getCommandSetCharge(serial: string): string {
    return setChargeCode(selectedDevice()?.deviceTypeNumber ?? '', serial);
  },
};
