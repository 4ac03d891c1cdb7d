import { useReducer, type ReactNode } from 'react';
import { Flag, SquareFunction, Wifi } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { SEMI_ACTIVE_ZONE_COUNT, semiActiveZoneText } from '../command/text/semiActiveZoneText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { ownList } from '../model/ownList';
import { CheckBoxLine } from '../widget/CheckBoxLine';
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
import { showConfirmDialog } from '../widget/ConfirmDialog';
import styles from './ChangeAndSendSemiActiveZonePage.module.css';

/** The semi-active zones page: which of the seven zones stay armed when the panel is semi-armed. */
export function ChangeAndSendSemiActiveZonePage() {
  return <MyChangeAndSendSemiActiveZonePage />;
}

type ZoneKind = 'addressable' | 'plain' | 'wireless';

// Zones 1 to 3 are the addressable ones, 4 the panel's own wired zone, 5 to 7 the wireless ones.
const ZONES: readonly { kind: ZoneKind; numberInKind: number }[] = [
  { kind: 'addressable', numberInKind: 1 },
  { kind: 'addressable', numberInKind: 2 },
  { kind: 'addressable', numberInKind: 3 },
  { kind: 'plain', numberInKind: 4 },
  { kind: 'wireless', numberInKind: 1 },
  { kind: 'wireless', numberInKind: 2 },
  { kind: 'wireless', numberInKind: 3 },
];

const ICONS: Readonly<Record<ZoneKind, ReactNode>> = {
  addressable: <SquareFunction />,
  plain: <Flag />,
  wireless: <Wifi />,
};

// The page edits the selected record's own list: a toggle changes the record in memory at once, and
// reaches storage with the next save.
function zoneSemiActiveOfSelected(): boolean[] {
  const entry = DataSaverCacheSystem.selectedEntry();
  return entry ? ownList(entry, 'zoneSemiActive', SEMI_ACTIVE_ZONE_COUNT, false) : [];
}

/** Starts the save of the record's list, and sends the zones as their mask. */
function runCommand(): void {
  const entry = DataSaverCacheSystem.selectedEntry();
  if (!entry?.device) return;
  const zones = zoneSemiActiveOfSelected();
  void DataSaverCacheSystem.saveCacheSystem();
  UtilConstCommand.runCommandCustom(semiActiveZoneText(entry.device.devicePassword, zones));
}

function MyChangeAndSendSemiActiveZonePage() {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const zoneSemiActive = zoneSemiActiveOfSelected();

  const subtitle = (kind: ZoneKind, numberInKind: number) =>
    kind === 'plain' ? `${t('zone')} ${numberInKind}` : `${t('zone')} ${t(kind)} ${numberInKind}`;

  const toggle = (index: number) => {
    const zones = zoneSemiActiveOfSelected();
    zones[index] = !zones[index];
    redraw();
  };

  const confirmRunCommand = () =>
    void showConfirmDialog(() => {
      runCommand();
      redraw();
    });

  return (
    <ConfigPageFrame title={t('semiActiveZones')} onSendAndSave={confirmRunCommand}>
      <div className={styles.card}>
        {ZONES.map((zone, index) => (
          <CheckBoxLine
            key={index}
            icon={ICONS[zone.kind]}
            title={`${t('zone')} ${index + 1}`}
            subtitle={subtitle(zone.kind, zone.numberInKind)}
            checked={zoneSemiActive[index] === true}
            onToggle={() => toggle(index)}
          />
        ))}
      </div>
    </ConfigPageFrame>
  );
}
