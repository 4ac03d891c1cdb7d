// Pure builders of the simple command texts: a command part, one blank, the device password.
import { UtilText } from '../../../baseapp/utils/UtilText';

/** USSD code asking the operator for the remaining credit of the panel's SIM. */
export function remainChargeCode(operator: string): string {
  if (operator.includes('MCI')) return '*140*11#';
  if (operator.includes('MTN')) return '*141*1#';
  return '*140#';
}

/** USSD code topping the panel's SIM up with the serial of a top-up card. */
export function setChargeCode(operator: string, serial: string): string {
  if (operator.includes('MCI')) return `*140*#${serial}#`;
  if (operator.includes('MTN')) return `*141*${serial}#`;
  return `*140*${serial}#`;
}

/** What stands before the password: the credit codes, a relay word with its switch, or the word. */
export function commandPart(command: string, argument: string, operator: string): string {
  if (command.includes('REMAIN_CHARGE')) return remainChargeCode(operator);
  if (command.includes('SET_CHARGE')) return setChargeCode(operator, argument);
  if (['RL1', 'RL2', 'RL3'].some((relay) => command.includes(relay))) return command + argument;
  return command;
}

export interface CommandDevice {
  devicePassword: string;
  deviceTypeNumber: string;
}

/** The whole text of a simple command for a device, Persian digits made ASCII. */
export function simpleCommandText(command: string, argument: string, device: CommandDevice): string {
  return UtilText.replaceToEngNumber(
    `${commandPart(command, argument, device.deviceTypeNumber)} ${device.devicePassword}`,
  );
}
