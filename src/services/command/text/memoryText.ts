// The phone and SIM memory command: "&", password, "M", a line feed, then one line per filled slot.
import { typedDigitsToAscii } from '../../../baseapp/utils/UtilText';
import { oneLine } from './oneLine';

export const MEMORY_SLOT_COUNT = 10;

/** Which of the panel's two number memories a text fills. */
export type MemoryKind = 'sim' | 'phone';

// Each slot has a one-character code: "1" to ":" the SIM memory, ";" to "D" the phone memory.
const FIRST_SLOT_CODE: Readonly<Record<MemoryKind, number>> = { sim: 0x31, phone: 0x3b };

export function memorySlotCode(kind: MemoryKind, slot: number): string {
  return String.fromCharCode(FIRST_SLOT_CODE[kind] + slot);
}

/**
 * Empty slots are left out, the others keep their own codes; every line, the last one too, ends in a
 * line feed. Digits typed on a Persian or an Arabic keyboard go out as ASCII digits.
 */
export function memoryText(password: string, kind: MemoryKind, slots: readonly string[]): string {
  let text = `&${password}M\n`;
  for (let slot = 0; slot < MEMORY_SLOT_COUNT; slot++) {
    const value = oneLine(slots[slot] ?? '');
    if (value.length > 0) text += `${memorySlotCode(kind, slot)}${value}\n`;
  }
  return typedDigitsToAscii(text);
}
