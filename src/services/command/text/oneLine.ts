// A value of a multi-line command text stays on its own line: the panel reads a line break as the
// start of the next entry, so one inside a stored name or number (from a document written elsewhere)
// would add an entry of its own. The app's single-line fields never give one.

export function oneLine(value: string): string {
  return value.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
}
