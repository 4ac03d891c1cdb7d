import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
import { DataSaverAuth } from '../database/DataSaverAuth';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { afterPaint } from '../database/offFrame';
import { CardField } from '../widget/CardField';
import { HeaderView } from '../widget/HeaderView';
import { Logo } from '../widget/Logo';
import { createNotifier, type Notifier } from '../widget/notifier';
import { CommandFateLine } from './CommandFateLine';
import { StatusLine, statusOfAnswer, type StatusText } from './StatusLine';
import { StatusPicture } from './StatusPicture';
import type { HomeActionName } from './homeActions';
import styles from './home_pages.module.css';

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

// A tile's command and the send road behind it come with the first tap, or ahead once home is idle.
const loadHomeActions = () => import('./homeActions');

function runHomeAction(name: HomeActionName, chargeSerial?: string): void {
  whenLoaded(loadHomeActions, ({ confirmRunCommand }) => void confirmRunCommand(name, chargeSerial))();
}

const showModalSetCharge = whenLoaded(
  () => import('./SimChargeSheet'),
  ({ SimChargeSheet }) =>
    void UtilRouter.showSheet(<SimChargeSheet onConfirm={(serial) => runHomeAction('topUp', serial)} />, {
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
    onTap: () => runHomeAction('semiArm'),
  },
  {
    caption: 'deActive',
    subtitle: 'Off',
    icon: <ShieldOff size={34} />,
    onTap: () => runHomeAction('disarm'),
  },
  {
    caption: 'active',
    subtitle: 'On',
    icon: <ShieldCheck size={34} />,
    onTap: () => runHomeAction('arm'),
  },
];
const SIM_ROW: HomeTile[] = [
  {
    caption: 'status',
    subtitle: 'Status',
    icon: <Activity size={34} />,
    onTap: () => runHomeAction('status'),
  },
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
    onTap: () => runHomeAction('creditBalance'),
  },
];

export function HomePage() {
  const t = useTranslate();
  const [statusText, setStatusText] = useState<StatusText>({ prefix: '', message: null, from: null });
  // Without the SMS watch (the phone-browser build, a refused permission) the panels' answers reach
  // the phone's messaging app only, and the line says so instead of waiting for ever.
  const [watching, setWatching] = useState(true);
  // The PIN entry hears its verdicts on this channel: a fresh one each time the screen is set up,
  // closed when it goes.
  const verificationNotifier = useRef<Notifier<boolean> | null>(null);

  useEffect(() => {
    // The incoming SMS watch: a message from any registered panel becomes the status line.
    const listener = platform().incomingSms;
    // A screen set up again (strict mode does it once in development) registers its own handler,
    // which replaces this one; a permission answered after this screen went registers none.
    let live = true;
    listener
      .requestPermissions()
      .then((granted) => {
        if (!live) return;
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
    return () => {
      live = false;
    };
  }, [t]);

  useEffect(() => {
    // After the SMS watch: with the lock on, the PIN entry covers the screen. Its code comes only with
    // the lock on, and then already during the splash.
    const notifier = createNotifier<boolean>();
    verificationNotifier.current = notifier;
    let live = true;
    let unlock: () => void = () => undefined;
    if (DataSaverAuth.authenticated) {
      loadAppLock()
        .then(({ lockAtStart }) => {
          if (live) unlock = lockAtStart(notifier);
        })
        .catch((error: unknown) => console.error('the app lock could not be loaded', error));
    }
    return () => {
      live = false;
      unlock();
      notifier.close();
    };
  }, []);

  useEffect(() => {
    // Once home has been painted, the code of what its taps open comes while the phone is idle. The mark
    // tells the audit that what loads from here on is not part of the start.
    void afterPaint().then(() => {
      performance.mark('load-ahead');
      whenLoaded(
        () => import('./loadAhead'),
        ({ loadHomeTapTargets }) => void loadHomeTapTargets(),
      )();
    });
  }, []);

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
  verificationNotifier: RefObject<Notifier<boolean> | null>;
}) {
  const t = useTranslate();
  const showModalSetting = whenLoaded(loadSettingSheet, ({ showSettingSheet }) => {
    const notifier = verificationNotifier.current;
    if (notifier) showSettingSheet(notifier);
  });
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
