import type { ReactNode } from 'react';
import { Flag, SquareFunction, Wifi } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { SEMI_ACTIVE_ZONE_COUNT, semiActiveZoneText } from '../command/text/semiActiveZoneText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { useSelectedEntry } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import { ownList } from '../model/ownList';
import { CheckBoxLine } from '../widget/CheckBoxLine';
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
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

/** The seven zones as the record has them; a zone it lacks reads as not semi-active. */
function zonesOf(entry: DeviceCache | null): boolean[] {
  const stored = entry?.zoneSemiActive ?? [];
  return ZONES.map((_, index) => stored[index] === true);
}

// A toggle changes the selected record in memory at once (its list filled up first when short), and
// reaches storage with the next save.
function toggle(index: number): void {
  DataSaverCacheSystem.editSelected((entry) => {
    const zones = ownList(entry, 'zoneSemiActive', SEMI_ACTIVE_ZONE_COUNT, false);
    zones[index] = !zones[index];
  });
}

function MyChangeAndSendSemiActiveZonePage() {
  const t = useTranslate();
  const zoneSemiActive = zonesOf(useSelectedEntry());

  const subtitle = (kind: ZoneKind, numberInKind: number) =>
    kind === 'plain' ? `${t('zone')} ${numberInKind}` : `${t('zone')} ${t(kind)} ${numberInKind}`;

  // The record holds the zones already: "yes" starts the save, and sends them as their mask.
  const confirmRunCommand = () =>
    void UtilConstCommand.sendToSelected({
      text: (device) => semiActiveZoneText(device.devicePassword, zoneSemiActive),
      change: (entry) => void ownList(entry, 'zoneSemiActive', SEMI_ACTIVE_ZONE_COUNT, false),
      confirm: { what: t('semiActiveZones') },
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
