import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Activity,
  CreditCard,
  History,
  LayoutGrid,
  List,
  Settings,
  ShieldCheck,
  ShieldHalf,
  ShieldOff,
  Wallet,
} from 'lucide-react';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { useScreenWidth } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { platform } from '../../platform/platform';
import { simpleCommandText } from '../command/text/commandText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverAuth } from '../database/DataSaverAuth';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { CardField } from '../widget/CardField';
import { HeaderView } from '../widget/HeaderView';
import { Logo } from '../widget/Logo';
import { showConfirmDialog } from '../widget/ConfirmDialog';
import { createNotifier, type Notifier } from '../widget/notifier';
import { CommandFateLine } from './CommandFateLine';
import { StatusLine, statusOfAnswer, type StatusText } from './StatusLine';
import { StatusPicture } from './StatusPicture';
import styles from './home_pages.module.css';

/** What "yes" does for each action of the home screen's confirmation. */
export function runHomeAction(action: number, chargeSerial: string): void {
  const entry = DataSaverCacheSystem.selectedEntry();
  const arm = (isActive: number, word: string) => {
    if (entry) {
      entry.isActive = isActive;
      void DataSaverCacheSystem.saveCacheSystem();
    }
    UtilConstCommand.runCommand(word);
  };
  switch (action) {
    case 1:
      return arm(1, 'ON');
    case 2:
      return arm(2, 'OFF');
    case 3:
      return arm(3, 'PARSET');
    case 4:
      return UtilConstCommand.runCommand('REMAIN_CHARGE');
    case 5:
      return UtilConstCommand.runCommand('SET_CHARGE', chargeSerial);
    case 6:
      return UtilConstCommand.runCommand('STATUS');
  }
}

const ACTION_WORDS: Record<number, string> = {
  1: 'ON',
  2: 'OFF',
  3: 'PARSET',
  4: 'REMAIN_CHARGE',
  5: 'SET_CHARGE',
  6: 'STATUS',
};

/** The text an action sends to the selected device, for the dialog's SMS count. */
function actionText(action: number, chargeSerial: string): string | undefined {
  const device = DataSaverCacheSystem.selectedEntry()?.device;
  const word = ACTION_WORDS[action];
  return device && word ? simpleCommandText(word, chargeSerial, device) : undefined;
}

export function confirmRunCommand(action: number, chargeSerial = ''): void {
  void showConfirmDialog(() => runHomeAction(action, chargeSerial), {
    text: actionText(action, chargeSerial),
  });
}

interface HomeTile {
  caption: TranslationKey;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
}

// What the home screen opens arrives when it is first opened, not with the home screen: the start
// loads only the screen it shows.
function whenLoaded<T>(load: () => Promise<T>, open: (module: T) => void): () => void {
  return () => {
    load()
      .then(open)
      .catch((error: unknown) => console.error('a screen could not be loaded', error));
  };
}

const showModalSetCharge = whenLoaded(
  () => import('./SimChargeSheet'),
  ({ SimChargeSheet }) =>
    void UtilRouter.showSheet(<SimChargeSheet onConfirm={(serial) => confirmRunCommand(5, serial)} />, {
      label: AppLocalizations.of().getTranslate('simCardCharge'),
    }),
);

const showModalMoreDetail = whenLoaded(
  () => import('./DetailMenuSheet'),
  ({ DetailMenuSheet }) =>
    void UtilRouter.showSheet(<DetailMenuSheet />, { label: AppLocalizations.of().getTranslate('details') }),
);

const pushDeviceList = whenLoaded(
  () => import('./AddDevicePage'),
  ({ AddDevicePage }) =>
    void UtilRouter.pushPage(<AddDevicePage />, {
      label: AppLocalizations.of().getTranslate('addAndEditDevice'),
    }),
);

const showHistoryPage = whenLoaded(
  () => import('./HistoryPage'),
  ({ openHistoryPage }) => openHistoryPage(),
);

const loadSettingSheet = () => import('./SettingSheet');

/** The app lock's code: loaded during the splash when the lock is on (see SplashPage). */
export const loadAppLock = () => import('./appLock');

// Each row in reading order; the second lines are fixed English texts in every language.
const ARM_ROW: HomeTile[] = [
  {
    caption: 'semiActive',
    subtitle: 'Semi Active',
    icon: <ShieldHalf size={34} />,
    onTap: () => confirmRunCommand(3),
  },
  { caption: 'deActive', subtitle: 'Off', icon: <ShieldOff size={34} />, onTap: () => confirmRunCommand(2) },
  { caption: 'active', subtitle: 'On', icon: <ShieldCheck size={34} />, onTap: () => confirmRunCommand(1) },
];
const SIM_ROW: HomeTile[] = [
  { caption: 'status', subtitle: 'Status', icon: <Activity size={34} />, onTap: () => confirmRunCommand(6) },
  {
    caption: 'simCharge',
    subtitle: 'simCard Charge',
    icon: <CreditCard size={34} />,
    onTap: showModalSetCharge,
  },
  {
    caption: 'chargingBalance',
    subtitle: 'Charging Balance',
    icon: <Wallet size={34} />,
    onTap: () => confirmRunCommand(4),
  },
];

export function HomePage() {
  const t = useTranslate();
  const [statusText, setStatusText] = useState<StatusText>({ prefix: '', message: null, from: null });
  // Without the SMS watch (the phone-browser build, a refused permission) the panels' answers reach
  // the phone's messaging app only, and the line says so instead of waiting for ever.
  const [watching, setWatching] = useState(true);
  const [verificationNotifier] = useState(() => createNotifier<boolean>());

  useEffect(() => {
    // The incoming SMS watch: a message from any registered panel becomes the status line.
    const listener = platform().incomingSms;
    listener
      .requestPermissions()
      .then((granted) => {
        if (!granted) {
          setWatching(false);
          return;
        }
        listener.listen((message) => {
          if (!message.sender) return;
          if (DataSaverCacheSystem.isSenderInAllDevice(message.sender)) {
            setStatusText(statusOfAnswer(message.sender, message.body, t));
            DataSaverHistory.recordIncoming(message.sender, message.body, message.time ?? Date.now());
          }
        });
      })
      .catch((error: unknown) => {
        setWatching(false);
        console.error('SMS watch could not start', error);
      });
  }, [t]);

  useEffect(() => {
    // After the SMS watch: with the lock on, the PIN entry covers the screen. Its code comes only with
    // the lock on, and then already during the splash.
    let live = true;
    if (!DataSaverAuth.authenticated) return () => verificationNotifier.close();
    loadAppLock()
      .then(({ lockAtStart }) => {
        if (live) lockAtStart(verificationNotifier);
      })
      .catch((error: unknown) => console.error('the app lock could not be loaded', error));
    return () => {
      live = false;
      verificationNotifier.close();
    };
  }, [verificationNotifier]);

  const showModalDevice = useCallback(
    () =>
      whenLoaded(
        () => import('./DevicePickerSheet'),
        ({ DevicePickerSheet }) =>
          void UtilRouter.showSheet(
            <DevicePickerSheet
              onPick={(index) => {
                if (index !== DataSaverCacheSystem.selectedDeviceIndex) {
                  setStatusText({ prefix: t('status') + ':', message: null, from: null });
                }
                DataSaverCacheSystem.selectDevice(index);
                UtilRouter.backModal();
              }}
            />,
            { label: t('chooseDevice') },
          ),
      )(),
    [t],
  );

  return (
    <div className={styles.screen}>
      <main className={styles.column}>
        {/* The screen's one heading: the app's name, which the logo carries. */}
        <h1 className={styles.logo} lang="en">
          <Logo size={60} />
        </h1>
        <DeviceHeader onTap={showModalDevice} />
        {/* A tap anywhere on the box opens the history. Its button is the way for keyboards and screen
            readers: the button's click reaches the box, which opens the page once. */}
        <div className={styles.statusBox} onClick={showHistoryPage}>
          <StatusLine status={statusText} watching={watching} />
          <StatusPicture />
          <CommandFateLine />
          <button type="button" className={styles.historyHint}>
            <History size={16} aria-hidden="true" />
            {t('history')}
          </button>
        </div>
        <HomeTiles />
      </main>
      <BottomBar verificationNotifier={verificationNotifier} />
    </div>
  );
}

const DeviceHeader = memo(function DeviceHeader({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.header} onClick={onTap}>
      <HeaderView />
    </button>
  );
});

const HomeTiles = memo(function HomeTiles() {
  const t = useTranslate();
  const width = useScreenWidth();
  return [ARM_ROW, SIM_ROW].map((row, i) => (
    <div key={i} className={styles.row}>
      {row.map((tile) => (
        <CardField
          key={tile.caption}
          screenWidth={width}
          icon={tile.icon}
          title={t(tile.caption)}
          subtitle={tile.subtitle}
          onTap={tile.onTap}
        />
      ))}
    </div>
  ));
});

const BottomBar = memo(function BottomBar({
  verificationNotifier,
}: {
  verificationNotifier: Notifier<boolean>;
}) {
  const t = useTranslate();
  const showModalSetting = whenLoaded(loadSettingSheet, ({ showSettingSheet }) =>
    showSettingSheet(verificationNotifier),
  );
  return (
    <nav className={styles.bottomBar}>
      <BarEntry icon={<LayoutGrid size={24} />} label={t('details')} onTap={showModalMoreDetail} />
      <BarEntry icon={<List size={24} />} label={t('addAndEditDevice')} current onTap={pushDeviceList} />
      <BarEntry icon={<Settings size={24} />} label={t('setting')} onTap={showModalSetting} />
    </nav>
  );
});

function BarEntry(props: { icon: ReactNode; label: string; current?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.current ? `${styles.barEntry} ${styles.current}` : styles.barEntry}
      aria-current={props.current ? 'page' : undefined}
      onClick={props.onTap}
    >
      <span aria-hidden="true">{props.icon}</span>
      <span className={styles.barLabel}>{props.label}</span>
    </button>
  );
}
