import { UtilSms } from '../../baseapp/utils/UtilSms';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { remainChargeCode, setChargeCode, simpleCommandText } from './commandText';

/** The selected device, or null when there is none to send to. */
function selectedDevice() {
  return DataSaverCacheSystem.selectedEntry()?.device ?? null;
}

function send(text: string, number: string): void {
  void UtilSms.sendMessageType2(text, [number]);
}

export const UtilConstCommand = {
  /** Sends a simple command (word, blank, password) to the selected device. */
  runCommand(command: string, argument = ''): void {
    const device = selectedDevice();
    if (!device) return;
    send(simpleCommandText(command, argument, device), device.deviceNumber);
  },

  /** Sends a finished text unchanged to the selected device. */
  runCommandCustom(text: string): void {
    const device = selectedDevice();
    if (!device) return;
    send(text, device.deviceNumber);
  },

  _getCommandRemainCharge(): string {
    return remainChargeCode(selectedDevice()?.deviceTypeNumber ?? '');
  },

  _getCommandSetCharge(serial: string): string {
    return setChargeCode(selectedDevice()?.deviceTypeNumber ?? '', serial);
  },
};
