// The configuration pages of the detail menu, in a chunk of their own: the menu starts loading it
// when it opens, so the start-up bundle carries none of them.
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { CallSmsMemoryPage } from './CallSmsMemoryPage';
import { ChangeAndSendDelayZonePage } from './ChangeAndSendDelayZonePage';
import { ChangeAndSendRelePage } from './ChangeAndSendRelePage';
import { ChangeAndSendSemiActiveZonePage } from './ChangeAndSendSemiActiveZonePage';
import { ChangeAndSendTimersPage } from './ChangeAndSendTimersPage';
import { ControllerDevicePage } from './ControllerDevicePage';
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

/** The page each configuration tile of the detail menu pushes. */
export const configPages: Record<ConfigPageCaption, () => ReactNode> = {
  reles: () => <ChangeAndSendRelePage />,
  zoneNames: () => <ZonesNamePage />,
  nameOfControlEquipment: () => <ControllerDevicePage />,
  callAndSMSMemory: () => <CallSmsMemoryPage />,
  timers: () => <ChangeAndSendTimersPage />,
  semiActiveZones: () => <ChangeAndSendSemiActiveZonePage />,
  delayZones: () => <ChangeAndSendDelayZonePage />,
};
