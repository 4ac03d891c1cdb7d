const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local date and time as year-month-day hours:minutes:seconds.milliseconds, with three more digits of
 * microseconds when they are not zero.
 */
export function formatHeaderDate(date: Date, microseconds = 0): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microseconds ? pad(microseconds, 3) : '');
  return `${day} ${time}.${fraction}`;
}
