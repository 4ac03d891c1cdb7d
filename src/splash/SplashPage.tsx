import { useEffect } from 'react';
import { UtilRouter } from '../baseapp/utils/UtilRouter';
import { DataSaverCacheSystem } from '../services/database/DataSaverCacheSystem';
import { HomePage } from '../services/pages/home_pages';
import { AddDevicePage } from '../services/pages/AddDevicePage';
import { Logo } from '../services/widget/Logo';
import styles from './SplashPage.module.css';

export const SPLASH_MILLIS = 4000;

/** The branded first screen: four seconds, and never before the stored devices are read. */
export function SplashPage({ storeLoaded }: { storeLoaded: Promise<unknown> }) {
  useEffect(() => {
    let live = true;
    const timer = new Promise((resolve) => setTimeout(resolve, SPLASH_MILLIS));
    void Promise.all([timer, storeLoaded]).then(() => {
      if (!live) return;
      UtilRouter.pushPageReplacement(
        DataSaverCacheSystem.items.length > 0 ? (
          <HomePage />
        ) : (
          <AddDevicePage homePage={() => <HomePage />} />
        ),
      );
    });
    return () => {
      live = false;
    };
  }, [storeLoaded]);

  return (
    <div className={styles.splash} data-testid="splash">
      <Logo size={200} />
    </div>
  );
}
