// Android start-up for panel messages while the app is closed: the registered panels are handed to
// the phone at every change of the device list, announcing them is asked for once, and a tap on an
// announcement opens the app on its panel.
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import type { PanelAlerts } from '../../platform/types';
import { restartApp } from '../../baseapp/utils/restart';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { showConfirmation } from '../widget/ConfirmDialog';
import { nationalNumber } from '../../baseapp/utils/phoneNumbers';
import { panelDirectory } from './panelDirectory';

/** Set once the app has asked, or found it needless, to announce panel messages. */
export const KEY_NOTIFICATIONS_ASKED = 'notificationsAskedKey';

let started = false;
let storeReady = false;
let handedOver = '';
let tappedBeforeLoad: string | null = null;

function texts() {
  const t = AppLocalizations.of().getTranslate;
  return { channelName: t('panelMessagesChannel'), hiddenText: t('messageFromPanel') };
}

function handOver(alerts: PanelAlerts): void {
  // Stored devices that could not be opened are still the user's panels: an empty list in their
  // place would make the phone forget them and drop their waiting messages.
  if (DataSaverCacheSystem.storedDevicesUnreadable && DataSaverCacheSystem.items.length === 0) return;
  const panels = panelDirectory(DataSaverCacheSystem.items);
  const catalogueTexts = texts();
  const next = JSON.stringify([panels, catalogueTexts]);
  if (next === handedOver) return;
  handedOver = next;
  alerts.setDirectory(panels, catalogueTexts).catch((error: unknown) => {
    handedOver = '';
    console.error('the panels could not be handed to the phone', error);
  });
  if (panels.length > 0) void askOnce(alerts);
}

/** Asked the first time a panel is registered, with one sentence of why; refused, said once. */
async function askOnce(alerts: PanelAlerts): Promise<void> {
  const preferences = platform().preferences;
  try {
    if (await preferences.getBool(KEY_NOTIFICATIONS_ASKED)) return;
    await preferences.setBool(KEY_NOTIFICATIONS_ASKED, true);
    const state = await alerts.notificationPermission();
    if (state === 'granted') return;
    const allowed =
      state === 'prompt' &&
      (await new Promise<boolean>((answer) => {
        const t = AppLocalizations.of().getTranslate;
        void showConfirmation(t('notificationsWhy'), () =>
          answer(alerts.requestNotificationPermission()),
        ).then(() => answer(false));
      }));
    if (!allowed) UtilToast.show(AppLocalizations.of().getTranslate('alarmsNotAnnounced'));
  } catch (error) {
    console.error('announcing panel messages could not be asked for', error);
  }
}

/** The position of the first device with that national number, or -1. */
function indexOfPanel(number: string): number {
  return DataSaverCacheSystem.items.findIndex(
    (entry) => entry.device !== null && nationalNumber(entry.device.deviceNumber) === number,
  );
}

/** Selects the tapped panel; once the home screen may be showing another one, the app starts on it anew. */
function openPanel(number: string): void {
  if (!storeReady) {
    tappedBeforeLoad = number;
    return;
  }
  const index = indexOfPanel(number);
  if (index < 0 || index === DataSaverCacheSystem.selectedDeviceIndex) return;
  DataSaverCacheSystem.selectDevice(index);
  // A configuration page left open would go on with the other panel's values.
  restartApp();
}

/**
 * Once per process, where the platform hears SMS while the app is closed; called once the catalogue
 * is read, whose texts go with the directory.
 */
export function startPanelAlerts(storeLoaded: Promise<unknown>): void {
  const alerts = platform().panelAlerts;
  if (started || !alerts) return;
  started = true;
  alerts.onPanelOpened(openPanel);
  void storeLoaded.then(() => {
    // Before the splash has ended: the home screen is drawn on the tapped panel from the start.
    const tapped = tappedBeforeLoad;
    tappedBeforeLoad = null;
    const index = tapped === null ? -1 : indexOfPanel(tapped);
    if (index >= 0) DataSaverCacheSystem.selectDevice(index);
    storeReady = true;
    DataSaverCacheSystem.subscribe(() => handOver(alerts));
    handOver(alerts);
  });
}
