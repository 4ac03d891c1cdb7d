// The zone names page: one group of four names of one zone-name list, sent in one text.
import { useState } from 'react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { AppTheme } from '../../baseapp/theme/app_theme';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { zoneNamesText, type ZonePageIndex } from '../command/text/zoneNamesText';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { useSelectedEntry } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import {
  defaultZoneTitles,
  shownGroupNames,
  storeGroupNames,
  storedGroupNames,
  type GroupNames,
} from '../model/zoneNameGroups';
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
import { OutlinedField } from '../widget/OutlinedField';

export interface ZonePageProps {
  zonePageIndex: ZonePageIndex;
  /** 0 to 7 for an addressable zone, 0 to 3 for the other list. */
  groupIndex: number;
}

function getTitlesHolder({ zonePageIndex, groupIndex }: ZonePageProps): GroupNames {
  const t = AppLocalizations.of().getTranslate;
  return defaultZoneTitles(zonePageIndex, groupIndex, {
    zone: t('zone'),
    sensor: t('sensor'),
    emergencyAlarmAnnouncement: t('emergencyAlarmAnnouncement'),
  });
}

/** The stored names of the group, each unnamed entry shown with its default title. */
function getTitles(entry: DeviceCache | null, props: ZonePageProps): GroupNames {
  const stored: GroupNames = entry
    ? storedGroupNames(entry, props.zonePageIndex, props.groupIndex)
    : ['', '', '', ''];
  return shownGroupNames(stored, getTitlesHolder(props));
}

/** The list's caption as the zones menu shows it: "Zone names 2", or "Other". */
export function zoneListTitle(zonePageIndex: ZonePageIndex): string {
  const t = AppLocalizations.of().getTranslate;
  return zonePageIndex === 3 ? t('other') : `${t('zoneNames')} ${zonePageIndex + 1}`;
}

export function zonePageTitle({ zonePageIndex, groupIndex }: ZonePageProps): string {
  return `${zoneListTitle(zonePageIndex)} · ${AppLocalizations.of().getTranslate('group')} ${groupIndex + 1}`;
}

export function ChangeAndSendZonePage(props: ZonePageProps) {
  const entry = useSelectedEntry();
  const [items, setItems] = useState(() => getTitles(entry, props));
  const [titlesHolder] = useState(() => getTitlesHolder(props));

  const saveData = (selected: DeviceCache) =>
    storeGroupNames(selected, props.zonePageIndex, props.groupIndex, items);

  // The names are stored before the question, so that "cancel" in the dialog keeps them; "yes" stores
  // them again with the send, and the fields then show the group as stored.
  const sendAndSave = () => {
    void DataSaverCacheSystem.updateSelected(saveData);
    void UtilConstCommand.sendToSelected({
      text: (device) => zoneNamesText(device.devicePassword, props.zonePageIndex, props.groupIndex, items),
      change: saveData,
      confirm: { what: zonePageTitle(props), closeKeyboard: true },
    }).then((started) => {
      if (started) setItems(getTitles(DataSaverCacheSystem.selectedEntry(), props));
    });
  };

  const edit = (index: number, text: string) => {
    const next = [...items] as GroupNames;
    next[index] = text;
    setItems(next);
  };

  return (
    <ConfigPageFrame title={zonePageTitle(props)} onSendAndSave={sendAndSave}>
      {titlesHolder.map((title, i) => (
        <OutlinedField
          key={i}
          decoration={AppTheme.createInputDecorationWhite(title)}
          value={items[i]}
          autoFocus={i === 0}
          onChange={(event) => edit(i, event.target.value)}
        />
      ))}
    </ConfigPageFrame>
  );
}
