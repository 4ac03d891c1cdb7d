import { useEffect } from 'react';
import { UtilRouter } from '../baseapp/utils/UtilRouter';
import { DataSaverCacheSystem } from '../services/database/DataSaverCacheSystem';
import { Logo } from '../services/widget/Logo';
import styles from './SplashPage.module.css';
import { splashMillis, TEST_SPLASH_MILLIS_KEY } from './splashMillis';

// The first screens arrive during the splash's four seconds, not before its first paint.
const loadHome = () => import('../services/pages/home_pages');
const loadDeviceList = () => import('../services/pages/AddDevicePage');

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
    const screens = Promise.all([loadHome(), loadDeviceList()]);
    Promise.all([timer, storeLoaded, screens])
      .then(([, , [{ HomePage }, { AddDevicePage }]]) => {
        if (!live) return;
        UtilRouter.pushPageReplacement(
          DataSaverCacheSystem.items.length > 0 ? (
            <HomePage />
          ) : (
            <AddDevicePage homePage={() => <HomePage />} />
          ),
        );
      })
      .catch((error: unknown) => console.error('the first screen could not be loaded', error));
    return () => {
      live = false;
    };
  }, [storeLoaded]);

  return <SplashView />;
}
