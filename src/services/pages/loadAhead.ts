// The code of the screens a tap may open, loaded ahead once the screen showing has been painted and the
// phone has nothing else to do: the tap then finds it there, and its task does not fetch, compile and
// insert style sheets before it can draw.
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { localFormat } from '../../baseapp/lang/localFormat';
import { loadConfirmDialog } from '../widget/ConfirmDialog';

// On a phone that is never idle the code still comes, at most this long after the previous load.
const IDLE_WAIT_LIMIT_MILLIS = 2000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MILLIS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Runs each load at an idle moment of its own, in the order given. A load that fails is told and the
 * others go on: the screen's own tap loads it again.
 */
export async function loadAhead(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) {
    await idle();
    await load().catch((error: unknown) => console.error('a screen could not be loaded ahead', error));
  }
}

// The formatters of the language in use, each built at an idle moment of its own: a date's costs tens
// of milliseconds on a slow phone, which the first history page or confirmation would otherwise wait for.
function formatterBuilds(): (() => Promise<void>)[] {
  const format = localFormat(languageCode(AppLocalizations.of().locale));
  return format.buildSteps().map((step) => async () => step());
}

/** What the home screen's taps open, the most used first (a command, its confirmation). */
export function loadHomeTapTargets(): Promise<void> {
  return loadAhead([
    () => import('./homeActions'),
    loadConfirmDialog,
    () => import('./DevicePickerSheet'),
    () => import('./AddDevicePage'),
    () => import('./HistoryPage'),
    () => import('./DetailMenuSheet'),
    () => import('./SimChargeSheet'),
    () => import('./SettingSheet'),
    ...formatterBuilds(),
  ]);
}
