import { useReducer } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { Translate } from '../../baseapp/lang/translationKeys';
import { AppTheme } from '../../baseapp/theme/app_theme';
import { MEMORY_SLOT_COUNT, memoryText, type MemoryKind } from '../command/text/memoryText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { ownList } from '../model/ownList';
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
import { showConfirmDialog } from '../widget/ConfirmDialog';
import { OutlinedField } from '../widget/OutlinedField';

/** 0: the SIM memory; any other value: the phone memory. */
export type MemoryType = number;

export function memoryKindOf(memoryType: MemoryType): MemoryKind {
  return memoryType === 0 ? 'sim' : 'phone';
}

/** The title of a memory page, as its menu entry reads. */
export function memoryPageTitle(t: Translate, memoryType: MemoryType): string {
  return `${t('memory')} ${t(memoryKindOf(memoryType) === 'sim' ? 'sim' : 'phone')}`;
}

/** The phone and SIM memory page: the ten numbers of one of the panel's two memories. */
export function ChangeAndSendPhoneSimMemoryPage({ memoryType }: { memoryType: MemoryType }) {
  return <MyChangeAndSendPhoneSimMemoryPage memoryType={memoryType} />;
}

const SLOTS = Array.from({ length: MEMORY_SLOT_COUNT }, (_, slot) => slot);

// The page edits the selected record's own lists: an edit changes the record in memory at once, and
// reaches storage with the next save.
function memoryOfSelected(kind: MemoryKind): string[] {
  const entry = DataSaverCacheSystem.selectedEntry();
  if (!entry) return [];
  return ownList(entry, kind === 'sim' ? 'memorySim' : 'memoryPhone', MEMORY_SLOT_COUNT, '');
}

/** Starts the save, then sends the memory's filled slots. */
function runCommand(kind: MemoryKind): void {
  const device = DataSaverCacheSystem.selectedEntry()?.device;
  if (!device) return;
  void DataSaverCacheSystem.saveCacheSystem();
  UtilConstCommand.runCommandCustom(memoryText(device.devicePassword, kind, memoryOfSelected(kind)));
}

function MyChangeAndSendPhoneSimMemoryPage({ memoryType }: { memoryType: MemoryType }) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const kind = memoryKindOf(memoryType);
  const list = memoryOfSelected(kind);

  const edit = (slot: number, value: string) => {
    memoryOfSelected(kind)[slot] = value;
    redraw();
  };

  const confirmRunCommand = () => {
    const device = DataSaverCacheSystem.selectedEntry()?.device;
    void showConfirmDialog(
      () => {
        runCommand(kind);
        redraw();
      },
      { closeKeyboard: true, text: device ? memoryText(device.devicePassword, kind, list) : undefined },
    );
  };

  const label = t(kind === 'sim' ? 'memorySim' : 'memoryPhone');
  return (
    <ConfigPageFrame title={memoryPageTitle(t, memoryType)} onSendAndSave={confirmRunCommand}>
      {SLOTS.map((slot) => (
        <OutlinedField
          key={slot}
          decoration={AppTheme.createInputDecorationWhite(`${label}${slot + 1}`)}
          value={list[slot]}
          onChange={(event) => edit(slot, event.target.value)}
          autoFocus={slot === 0}
          inputMode="tel"
          dir="ltr"
          autoComplete="off"
          spellCheck={false}
        />
      ))}
    </ConfigPageFrame>
  );
}
