import { useState } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { Translate } from '../../baseapp/lang/translationKeys';
import { AppTheme } from '../../baseapp/theme/app_theme';
import {
  controllerDeviceText,
  controllerGroups,
  type ControllerGroupIndex,
} from '../command/text/controllerDeviceText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { useSelectedEntry } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
import { OutlinedField } from '../widget/OutlinedField';
import { getTitles } from './controllerDeviceTitles';

/** The title of a controller devices page, as its menu entry reads. */
export function controllerPageTitle(t: Translate, controllerGroupIndex: ControllerGroupIndex): string {
  return `${t('group')} ${controllerGroupIndex + 1}`;
}

/** The controller devices page: the names of one group of the panel's controllers. */
export function ChangeAndSendControllerDevicePage(props: { controllerGroupIndex: ControllerGroupIndex }) {
  return <MyChangeAndSendControllerDevicePage controllerGroupIndex={props.controllerGroupIndex} />;
}

/** The record's names of the group, or null when it has none. */
function storedNames(entry: DeviceCache | null, controllerGroupIndex: ControllerGroupIndex): string[] | null {
  const stored = entry?.[controllerGroups[controllerGroupIndex].field];
  return stored && stored.length > 0 ? stored : null;
}

function MyChangeAndSendControllerDevicePage({
  controllerGroupIndex,
}: {
  controllerGroupIndex: ControllerGroupIndex;
}) {
  const t = useTranslate();
  const field = controllerGroups[controllerGroupIndex].field;
  const labels = getTitles(t, controllerGroupIndex);
  // An edit changes the record's names in memory at once. A record without names for the group gets
  // the labels as names; those stay in the page until sent.
  const [labelNames, setLabelNames] = useState(() => getTitles(t, controllerGroupIndex));
  const stored = storedNames(useSelectedEntry(), controllerGroupIndex);
  const names = stored ?? labelNames;

  const edit = (index: number, value: string) => {
    if (stored) {
      DataSaverCacheSystem.editSelected((entry) => {
        const list = [...(entry[field] ?? [])];
        while (list.length <= index) list.push('');
        list[index] = value;
        entry[field] = list;
      });
    } else {
      setLabelNames((list) => list.map((name, i) => (i === index ? value : name)));
    }
  };

  const confirmRunCommand = () => {
    const sent = [...names];
    void UtilConstCommand.sendToSelected({
      text: (device) => controllerDeviceText(device.devicePassword, controllerGroupIndex, sent),
      change: (entry) => {
        entry[field] = sent;
      },
      confirm: { what: controllerPageTitle(t, controllerGroupIndex), closeKeyboard: true },
    });
  };

  return (
    <ConfigPageFrame title={controllerPageTitle(t, controllerGroupIndex)} onSendAndSave={confirmRunCommand}>
      {labels.map((label, index) => (
        <OutlinedField
          key={index}
          decoration={AppTheme.createInputDecorationWhite(label)}
          value={names[index] ?? ''}
          onChange={(event) => edit(index, event.target.value)}
          autoFocus={index === 0}
          autoComplete="off"
        />
      ))}
    </ConfigPageFrame>
  );
}
