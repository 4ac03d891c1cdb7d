import { useEffect, type ReactNode } from 'react';
import { UtilRouter } from '../baseapp/utils/UtilRouter';
import { DataSaverAuth } from '../services/database/DataSaverAuth';
import { DataSaverCacheSystem } from '../services/database/DataSaverCacheSystem';
import { nextTask } from '../services/database/offFrame';
import { Logo } from '../services/widget/Logo';
import styles from './SplashPage.module.css';
import { splashMillis, TEST_SPLASH_MILLIS_KEY } from './splashMillis';

// The first screen arrives during the splash's four seconds, not before its first paint; only the one
// that will be shown. The home screen comes later on demand when the device list comes first.
const loadHome = () => import('../services/pages/home_pages');
const loadDeviceList = () => import('../services/pages/AddDevicePage');
const homePage = () => loadHome().then(({ HomePage }) => <HomePage />);
// With the lock on, the PIN entry covers the home screen from its first frame: its code comes too.
const lockedHomePage = () =>
  loadHome().then(async ({ HomePage, loadAppLock }) => {
    await loadAppLock();
    return <HomePage />;
  });

/** The screen the stored devices lead to: home with at least one, else the device list. */
function firstScreen(): Promise<ReactNode> {
  if (DataSaverCacheSystem.items.length > 0) {
    return DataSaverAuth.authenticated ? lockedHomePage() : homePage();
  }
  return loadDeviceList().then(({ AddDevicePage }) => <AddDevicePage homePage={homePage} />);
}

/** The splash's picture, drawn exactly as index.html draws it before any script has run. */
export function SplashView() {
  return (
    <div className={styles.splash} data-testid="splash">
      <Logo size={200} />
    </div>
  );
}

/** The branded first screen: four seconds, and never before the stored devices are read. */
export function SplashPage({ storeLoaded }: { storeLoaded: Promise<unknown> }) {
  useEffect(() => {
    let live = true;
    const millis = splashMillis(__TARGET__, localStorage.getItem(TEST_SPLASH_MILLIS_KEY));
    const timer = new Promise((resolve) => setTimeout(resolve, millis));
    const screen = storeLoaded.then(firstScreen);
    Promise.all([timer, screen])
      .then(async ([, first]) => {
        // The screen's code has just been run, when the stored devices came last: it is drawn in a
        // task of its own.
        await nextTask();
        if (live) UtilRouter.pushPageReplacement(first);
      })
      .catch((error: unknown) => console.error('the first screen could not be loaded', error));
    return () => {
      live = false;
    };
  }, [storeLoaded]);

  return <SplashView />;
}
