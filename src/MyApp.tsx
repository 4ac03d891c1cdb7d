import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { AppLocalizations } from './baseapp/lang/appLocalizations';
import { AppLocalizationsDelegate } from './baseapp/lang/appLocalizationsDelegate';
import { warmUpFormats } from './baseapp/lang/formatWarmUp';
import { loadAppFonts } from './baseapp/theme/appFonts';
import { textDirection } from './baseapp/lang/textDirection';
import { UtilRouter } from './baseapp/utils/UtilRouter';
import { DataSaverAuth } from './services/database/DataSaverAuth';
import { DataSaverCacheSystem } from './services/database/DataSaverCacheSystem';
import { DataSaverHistory } from './services/database/DataSaverHistory';
import { Navigator } from './services/widget/Navigator';
import { ToastHost } from './services/widget/ToastHost';
import { hasWebCrypto } from './baseapp/webCrypto';
import { platform } from './platform/platform';
import { resolveLocale } from './localeResolution';
import { restartApp } from './baseapp/utils/restart';
import { SplashPage, SplashView } from './splash/SplashPage';
import styles from './MyApp.module.css';

export const APP_TITLE = 'Selvo Admin';

// Screens of the rare cases (the app closed, no Web Crypto) come when they are shown, not at start.
const ClosedAppScreen = lazy(() =>
  import('./services/widget/ClosedAppScreen').then(({ ClosedAppScreen }) => ({ default: ClosedAppScreen })),
);
const SecureContextScreen = lazy(() =>
  import('./services/widget/SecureContextScreen').then(({ SecureContextScreen }) => ({
    default: SecureContextScreen,
  })),
);

export interface LoadingData {
  /** Settles when the device store has been read (or found unreadable). */
  store: Promise<unknown>;
  /** Settles when the lock flag, the PIN and the language have been read. */
  auth: Promise<void>;
}

export function loadAllData(): LoadingData {
  const store = DataSaverCacheSystem.loadAllCacheSystem().catch((error: unknown) => {
    console.error('stored devices could not be read', error);
  });
  // The history is given to the devices by their places in the list, so it is read after them.
  void store.then(() => DataSaverHistory.load());
  return { store, auth: DataSaverAuth.loadAll() };
}

/** The app root: loads the data, resolves the language, then starts at the splash. */
export function MyApp() {
  // Without Web Crypto nothing can be stored or unlocked: the app says so rather than run without a store.
  const [secure] = useState(hasWebCrypto);
  const [loading] = useState(() =>
    secure ? loadAllData() : { store: Promise.resolve(), auth: DataSaverAuth.loadAll() },
  );
  const [catalogue, setCatalogue] = useState<AppLocalizations | null>(null);
  const closedState = platform().closedState;
  const closed = useSyncExternalStore(closedState.subscribe, closedState.isClosed);

  useEffect(() => {
    let live = true;
    void (async () => {
      await loading.auth.catch((error: unknown) => console.error('preferences could not be read', error));
      const code = resolveLocale(navigator.language, DataSaverAuth.language);
      if (secure) warmUpFormats(code);
      loadAppFonts(textDirection(code) === 'rtl');
      const loaded = await AppLocalizationsDelegate.load(code);
      if (!live) return;
      AppLocalizations.setCurrent(loaded);
      // Only the Android app hears panels while it is closed: the web builds never load that code.
      if (secure && platform().panelAlerts) {
        import('./services/alerts/panelAlerts')
          .then(({ startPanelAlerts }) => startPanelAlerts(loading.store))
          .catch((error: unknown) => console.error('panel messages could not be started', error));
      }
      document.documentElement.lang = code;
      document.documentElement.dir = textDirection(code);
      document.title = APP_TITLE;
      if (secure) UtilRouter.reset(<SplashPage storeLoaded={loading.store} />);
      setCatalogue(loaded);
    })();
    return () => {
      live = false;
    };
  }, [loading, secure]);

  if (closed) {
    return (
      <Suspense fallback={null}>
        <ClosedAppScreen
          onReopen={() => {
            // Opened again as at start: through the splash, and to the PIN entry where the lock is on.
            closedState.reopen();
            restartApp();
          }}
        />
      </Suspense>
    );
  }
  // Until the catalogue is read, the splash of index.html goes on being drawn, so it shows no flash.
  if (!catalogue) return <SplashView />;
  return (
    <div
      className={styles.app}
      lang={catalogue.locale}
      dir={textDirection(catalogue.locale)}
      data-testid="app-root"
    >
      {secure ? (
        <>
          <Navigator />
          <ToastHost />
        </>
      ) : (
        <Suspense fallback={null}>
          <SecureContextScreen />
        </Suspense>
      )}
    </div>
  );
}
