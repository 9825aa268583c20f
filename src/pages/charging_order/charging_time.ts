const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" as local time, in epoch milliseconds; null when it is not such a text. */
function parseLocal(text: string): number | null {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls "02-30" over into March: such a day does not exist.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The charging duration between two local "yyyy-MM-dd HH:mm:ss" texts, as hours:mm:ss
 * ("00:00:05", "36:00:00", "123:00:00"). An empty or unreadable time gives "00:00:00", and so
 * does an end before the start, which has no duration to show.
 */
export function calculateTime(start: string, end: string): string {
  if (start === '' || end === '') return '00:00:00';
  const from = parseLocal(start);
  const to = parseLocal(end);
  if (from === null || to === null || to < from) return '00:00:00';
  const total = Math.floor((to - from) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
