// Checked readers for the stored device document: a value of the wrong JSON type makes the record unreadable.

export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordReadError(`${what}: expected an object`);
  }
  return value as JsonObject;
}

export function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordReadError(`${key}: expected a text`);
  return value;
}

export function optionalInt(map: JsonObject, key: string): number | null {
  const value = map[key] ?? null;
  if (value === null) return null;
  if (!Number.isInteger(value)) throw new RecordReadError(`${key}: expected an integer or null`);
  return value as number;
}

export function optionalBool(map: JsonObject, key: string): boolean | null {
  const value = map[key] ?? null;
  if (value === null) return null;
  if (typeof value !== 'boolean') throw new RecordReadError(`${key}: expected a boolean or null`);
  return value;
}

function requiredArray(map: JsonObject, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new RecordReadError(`${key}: expected an array`);
  return value;
}

// A list read is checked where it lies and kept, not copied: it is the caller's alone, fresh from the
// JSON text, and a start reads thousands of entries of a hundred lists each.
function textsOf(list: unknown[], key: string): string[] {
  list.forEach((element, index) => {
    if (typeof element !== 'string') throw new RecordReadError(`${key}[${index}]: expected a text`);
  });
  return list as string[];
}

// Screens index every list up to its full length, so a short list from another version is filled up
// with the values a new entry would have there.
function padded<T>(list: T[], length: number, fill: (index: number) => T): T[] {
  for (let index = list.length; index < length; index++) list.push(fill(index));
  return list;
}

export function requiredTexts(map: JsonObject, key: string, fill: readonly string[]): string[] {
  return padded(textsOf(requiredArray(map, key), key), fill.length, (index) => fill[index]);
}

export function requiredFlags(map: JsonObject, key: string, length: number): boolean[] {
  const flags = requiredArray(map, key);
  flags.forEach((element, index) => {
    if (element !== true) flags[index] = false;
  });
  return padded(flags as boolean[], length, () => false);
}

export function optionalTexts(map: JsonObject, key: string, length: number): string[] | null {
  const value = map[key] ?? null;
  if (value === null) return null;
  if (!Array.isArray(value)) throw new RecordReadError(`${key}: expected an array or null`);
  return padded(textsOf(value, key), length, () => '');
}
