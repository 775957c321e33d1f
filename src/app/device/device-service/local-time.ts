/** The local time of the date as unpadded hours and two-digit minutes ("9:05"); "" without a date. */
export function formatDateToTime(date?: Date | null): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    return '';
  }
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The local offset from UTC at the date in hours, east positive (UTC+5:30 gives 5.5). */
export function getTimeOffsetInHours(date: Date = new Date()): number {
  // The platform counts minutes west of UTC; starting from 0 keeps UTC at 0 rather than -0.
  return (0 - date.getTimezoneOffset()) / 60;
}
