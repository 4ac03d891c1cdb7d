const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as year-month-day hours:minutes:seconds.milliseconds. */
export function formatHeaderDate(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}
