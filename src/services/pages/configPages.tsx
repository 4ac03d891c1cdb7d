// The configuration pages of the detail menu, in a chunk of their own: the menu starts loading it
// when it opens, so the start-up bundle carries none of them.
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { ChangeAndSendDelayZonePage } from './ChangeAndSendDelayZonePage';
import { ChangeAndSendTimersPage } from './ChangeAndSendTimersPage';
import { PendingConfigPage } from './PendingConfigPage';
import { ZonesNamePage } from './ZonesNamePage';

export type ConfigPageCaption = Extract<
  TranslationKey,
  | 'reles'
  | 'zoneNames'
  | 'nameOfControlEquipment'
  | 'callAndSMSMemory'
  | 'timers'
  | 'semiActiveZones'
  | 'delayZones'
>;

const pending = (caption: ConfigPageCaption) => () => (
  <PendingConfigPage title={AppLocalizations.of().getTranslate(caption)} />
);

/** The page each configuration tile of the detail menu pushes. */
export const configPages: Record<ConfigPageCaption, () => ReactNode> = {
  reles: pending('reles'),
  zoneNames: () => <ZonesNamePage />,
  nameOfControlEquipment: pending('nameOfControlEquipment'),
  callAndSMSMemory: pending('callAndSMSMemory'),
  timers: () => <ChangeAndSendTimersPage />,
  semiActiveZones: pending('semiActiveZones'),
  delayZones: () => <ChangeAndSendDelayZonePage />,
};
