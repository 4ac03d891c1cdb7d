// The configuration pages of the detail menu, in a chunk of their own: the menu starts loading it
// when it opens, so the start-up bundle carries none of them.
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { CallSmsMemoryPage } from './CallSmsMemoryPage';
import { ChangeAndSendRelePage } from './ChangeAndSendRelePage';
import { ChangeAndSendSemiActiveZonePage } from './ChangeAndSendSemiActiveZonePage';
import { ControllerDevicePage } from './ControllerDevicePage';
import { PendingConfigPage } from './PendingConfigPage';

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
  reles: () => <ChangeAndSendRelePage />,
  zoneNames: pending('zoneNames'),
  nameOfControlEquipment: () => <ControllerDevicePage />,
  callAndSMSMemory: () => <CallSmsMemoryPage />,
  timers: pending('timers'),
  semiActiveZones: () => <ChangeAndSendSemiActiveZonePage />,
  delayZones: pending('delayZones'),
};
