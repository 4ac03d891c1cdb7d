import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { Translate } from '../../baseapp/lang/translationKeys';
import { AppTheme } from '../../baseapp/theme/app_theme';
import { MEMORY_SLOT_COUNT, memoryText, type MemoryKind } from '../command/text/memoryText';
import { UtilConstCommand } from '../command/UtilConstCommand';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { useSelectedEntry } from '../database/useDeviceStore';
import type { DeviceCache } from '../model/DeviceCache';
import { ownList } from '../model/ownList';
import { ConfigPageFrame } from '../widget/ConfigPageFrame';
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

const fieldOf = (kind: MemoryKind) => (kind === 'sim' ? 'memorySim' : 'memoryPhone');

/** The ten slots of a memory as the record has them; a slot it lacks reads empty. */
function slotsOf(entry: DeviceCache | null, kind: MemoryKind): string[] {
  const stored = entry?.[fieldOf(kind)] ?? [];
  return SLOTS.map((slot) => stored[slot] ?? '');
}

// An edit changes the selected record in memory at once (its list filled up first when short), and
// reaches storage with the next save.
function edit(kind: MemoryKind, slot: number, value: string): void {
  DataSaverCacheSystem.editSelected((entry) => {
    ownList(entry, fieldOf(kind), MEMORY_SLOT_COUNT, '')[slot] = value;
  });
}

function MyChangeAndSendPhoneSimMemoryPage({ memoryType }: { memoryType: MemoryType }) {
  const t = useTranslate();
  const kind = memoryKindOf(memoryType);
  const list = slotsOf(useSelectedEntry(), kind);

  // The record holds the slots already: "yes" starts the save, and sends the memory's filled slots.
  const confirmRunCommand = () =>
    void UtilConstCommand.sendToSelected({
      text: (device) => memoryText(device.devicePassword, kind, list),
      change: (entry) => void ownList(entry, fieldOf(kind), MEMORY_SLOT_COUNT, ''),
      confirm: { what: memoryPageTitle(t, memoryType), closeKeyboard: true },
    });

  const label = t(kind === 'sim' ? 'memorySim' : 'memoryPhone');
  return (
    <ConfigPageFrame title={memoryPageTitle(t, memoryType)} onSendAndSave={confirmRunCommand}>
      {SLOTS.map((slot) => (
        <OutlinedField
          key={slot}
          decoration={AppTheme.createInputDecorationWhite(`${label}${slot + 1}`)}
          value={list[slot]}
          onChange={(event) => edit(kind, slot, event.target.value)}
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
