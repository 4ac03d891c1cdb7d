// The home screen's commands, by name: the tile that starts each, the words its confirmation names,
// the word it sends, and the arm state it stores.
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { simpleCommandText } from '../command/text/commandText';
import { UtilConstCommand, type SendOrder, type SendStarted } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import type { DeviceCache } from '../model/DeviceCache';

export type HomeActionName = 'arm' | 'disarm' | 'semiArm' | 'creditBalance' | 'topUp' | 'status';

export interface HomeAction {
  /** The caption of the tile (or sheet) that starts it, which the confirmation names. */
  caption: TranslationKey;
  word: 'ON' | 'OFF' | 'PARSET' | 'REMAIN_CHARGE' | 'SET_CHARGE' | 'STATUS';
  /** The arm-row commands: the `isActive` stored with the send. */
  isActive?: 1 | 2 | 3;
}

export const homeActions: Readonly<Record<HomeActionName, HomeAction>> = {
  arm: { caption: 'active', word: 'ON', isActive: 1 },
  disarm: { caption: 'deActive', word: 'OFF', isActive: 2 },
  semiArm: { caption: 'semiActive', word: 'PARSET', isActive: 3 },
  creditBalance: { caption: 'chargingBalance', word: 'REMAIN_CHARGE' },
  topUp: { caption: 'simCardCharge', word: 'SET_CHARGE' },
  status: { caption: 'status', word: 'STATUS' },
};

/**
 * What an action sends. An arm-row command stores its state with the send; if the phone reports that
 * the SMS did not go out, the state it replaced comes back (unless a later command changed it since),
 * so that the picture never shows a state the panel was not told.
 */
export function homeActionOrder(name: HomeActionName, chargeSerial = ''): SendOrder {
  const action = homeActions[name];
  const order: SendOrder = {
    text: (device) => simpleCommandText(action.word, chargeSerial, device),
    confirm: { what: AppLocalizations.of().getTranslate(action.caption) },
  };
  const isActive = action.isActive;
  if (isActive === undefined) return order;
  let before: DeviceCache['isActive'] = null;
  return {
    ...order,
    change: (entry) => {
      before = entry.isActive;
      entry.isActive = isActive;
    },
    onFailed: (entry) =>
      void DataSaverCacheSystem.updateEntry(entry, (failed) => {
        if (failed.isActive === isActive) failed.isActive = before;
      }),
  };
}

/** Asks for an action on the selected device and, on "yes", sends it. */
export function confirmRunCommand(name: HomeActionName, chargeSerial = ''): Promise<SendStarted | null> {
  return UtilConstCommand.sendToSelected(homeActionOrder(name, chargeSerial));
}
