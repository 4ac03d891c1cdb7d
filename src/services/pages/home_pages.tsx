import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Activity,
  CreditCard,
  LayoutGrid,
  List,
  Settings,
  ShieldCheck,
  ShieldHalf,
  ShieldOff,
  Wallet,
} from 'lucide-react';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { SizeConfig } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { platform } from '../../platform/platform';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { CardField } from '../widget/CardField';
import { HeaderView } from '../widget/HeaderView';
import { Logo } from '../widget/Logo';
import { showConfirmDialog } from '../widget/ConfirmDialog';
import { createNotifier } from '../widget/notifier';
import { AddDevicePage } from './AddDevicePage';
import { DevicePickerSheet } from './DevicePickerSheet';
import { SimChargeSheet } from './SimChargeSheet';
import { DetailMenuSheet } from './DetailMenuSheet';
import { SettingSheet } from './SettingSheet';
import { lockAtStart } from './appLock';
import styles from './home_pages.module.css';

const ARMED_PICTURE = 'assets/images/status_connection_accept.jpg';
const NOT_ARMED_PICTURE = 'assets/images/status_connection_fail.jpg';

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

export function confirmRunCommand(action: number, chargeSerial = ''): void {
  void showConfirmDialog(() => runHomeAction(action, chargeSerial));
}

interface HomeTile {
  caption: TranslationKey;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
}

export function HomePage() {
  const t = useTranslate();
  SizeConfig.init();
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  const [statusText, setStatusText] = useState(() => t('waitingForMessagesInfo'));
  const [verificationNotifier] = useState(() => createNotifier<boolean>());

  useEffect(() => {
    // The incoming SMS watch: a message from any registered panel becomes the status line.
    const listener = platform().incomingSms;
    listener
      .requestPermissions()
      .then((granted) => {
        if (!granted) return;
        listener.listen((message) => {
          if (!message.sender) return;
          if (DataSaverCacheSystem.isSenderInAllDevice(message.sender)) {
            setStatusText(t('status') + ':' + message.body);
          }
        });
      })
      .catch((error: unknown) => console.error('SMS watch could not start', error));
  }, [t]);

  useEffect(() => {
    // After the SMS watch: with the lock on, the PIN entry covers the screen.
    lockAtStart(verificationNotifier);
    return () => verificationNotifier.close();
  }, [verificationNotifier]);

  const showModalDevice = () => {
    void UtilRouter.showSheet(
      <DevicePickerSheet
        onPick={(index) => {
          if (index !== DataSaverCacheSystem.selectedDeviceIndex) {
            setStatusText(t('status') + ':' + t('waitingForMessagesInfo'));
          }
          DataSaverCacheSystem.selectDevice(index);
          UtilRouter.backModal();
        }}
      />,
      { label: t('systemInfo') },
    );
  };

  const showModalSetCharge = () => {
    void UtilRouter.showSheet(<SimChargeSheet onConfirm={(serial) => confirmRunCommand(5, serial)} />, {
      label: t('simCardCharge'),
    });
  };

  const showModalMoreDetail = () => {
    void UtilRouter.showSheet(<DetailMenuSheet />, { label: t('details') });
  };

  const showModalSetting = () => {
    void UtilRouter.showSheet(<SettingSheet verificationNotifier={verificationNotifier} />, {
      label: t('settingPro'),
    });
  };

  // Each row in reading order; the second lines are fixed English texts in every language.
  const armRow: HomeTile[] = [
    {
      caption: 'semiActive',
      subtitle: 'Semi Active',
      icon: <ShieldHalf size={34} />,
      onTap: () => confirmRunCommand(3),
    },
    {
      caption: 'deActive',
      subtitle: 'Off',
      icon: <ShieldOff size={34} />,
      onTap: () => confirmRunCommand(2),
    },
    { caption: 'active', subtitle: 'On', icon: <ShieldCheck size={34} />, onTap: () => confirmRunCommand(1) },
  ];
  const simRow: HomeTile[] = [
    {
      caption: 'status',
      subtitle: 'Status',
      icon: <Activity size={34} />,
      onTap: () => confirmRunCommand(6),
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
      onTap: () => confirmRunCommand(4),
    },
  ];

  const armed = DataSaverCacheSystem.selectedEntry()?.isActive === 1;
  const width = SizeConfig.screenWidth;

  return (
    <div className={styles.screen}>
      <main className={styles.column}>
        {/* The screen's one heading: the app's name, which the logo carries. */}
        <h1 className={styles.logo} lang="en">
          <Logo size={60} />
        </h1>
        <button type="button" className={styles.header} onClick={showModalDevice}>
          <HeaderView />
        </button>
        <div className={styles.statusBox}>
          <p className={styles.statusText} data-testid="status-line">
            {statusText}
          </p>
          <img
            className={styles.statusPicture}
            src={armed ? ARMED_PICTURE : NOT_ARMED_PICTURE}
            alt={armed ? t('active') : t('deActive')}
            data-testid="status-picture"
          />
        </div>
        {[armRow, simRow].map((row, i) => (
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
        ))}
      </main>
      <nav className={styles.bottomBar}>
        <BarEntry icon={<LayoutGrid size={24} />} label={t('details')} onTap={showModalMoreDetail} />
        <BarEntry
          icon={<List size={24} />}
          label={t('addAndEditDevice')}
          current
          onTap={() => void UtilRouter.pushPage(<AddDevicePage />, { label: t('addAndEditDevice') })}
        />
        <BarEntry icon={<Settings size={24} />} label={t('setting')} onTap={showModalSetting} />
      </nav>
    </div>
  );
}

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
