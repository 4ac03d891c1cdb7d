import { useReducer, useState } from 'react';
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
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
import { showConfirmDialog } from '../widget/ConfirmDialog';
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

/** The selected record's names of the group, or null when it has none. */
function storedNames(controllerGroupIndex: ControllerGroupIndex): string[] | null {
  const stored = DataSaverCacheSystem.selectedEntry()?.[controllerGroups[controllerGroupIndex].field];
  return stored && stored.length > 0 ? stored : null;
}

/** Stores the names into the record, sends them, and starts the save. */
function runCommand(controllerGroupIndex: ControllerGroupIndex, names: string[]): void {
  const entry = DataSaverCacheSystem.selectedEntry();
  if (!entry?.device) return;
  entry[controllerGroups[controllerGroupIndex].field] = names;
  const text = controllerDeviceText(entry.device.devicePassword, controllerGroupIndex, names);
  void DataSaverCacheSystem.saveCacheSystem();
  UtilConstCommand.runCommandCustom(text);
}

function MyChangeAndSendControllerDevicePage({
  controllerGroupIndex,
}: {
  controllerGroupIndex: ControllerGroupIndex;
}) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const labels = getTitles(t, controllerGroupIndex);
  // The page edits the record's own list, so that an edit changes the record in memory at once. A
  // record without names for the group gets the labels as names; those stay in the page until sent.
  const [labelNames, setLabelNames] = useState(() => getTitles(t, controllerGroupIndex));
  const names = storedNames(controllerGroupIndex) ?? labelNames;

  const edit = (index: number, value: string) => {
    const own = storedNames(controllerGroupIndex);
    if (own) {
      own[index] = value;
      redraw();
    } else {
      setLabelNames((list) => list.map((name, i) => (i === index ? value : name)));
    }
  };

  const confirmRunCommand = () => {
    const device = DataSaverCacheSystem.selectedEntry()?.device;
    void showConfirmDialog(
      () => {
        runCommand(controllerGroupIndex, [...names]);
        redraw();
      },
      {
        closeKeyboard: true,
        text: device ? controllerDeviceText(device.devicePassword, controllerGroupIndex, names) : undefined,
      },
    );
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
