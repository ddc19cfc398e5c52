/** Date texts of inspection reports, from dates whose UTC fields hold the wall clock to show. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (n: number) => String(n).padStart(2, '0');

export function ordinalDay(day: number): string {
  if (day >= 11 && day <= 13) return `${day}th`;
  const last = day % 10;
  const ending = last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return `${day}${ending}`;
}

/** "Mar 1st, 2025" of a date whose UTC fields hold the wall clock to show. */
export function formatReportDate(wallClock: Date): string {
  if (Number.isNaN(wallClock.getTime())) return '-';
  return `${MONTHS[wallClock.getUTCMonth()]} ${ordinalDay(wallClock.getUTCDate())}, ${wallClock.getUTCFullYear()}`;
}

/** "hh:mm a" of a wall-clock date. */
export function formatHour(wallClock: Date): string {
  if (Number.isNaN(wallClock.getTime())) return '-';
  const h = wallClock.getUTCHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(hour12)}:${pad(wallClock.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "Mar 05, Wednesday, 2025". */
export function formatDvirDay(wall: Date): string {
  if (Number.isNaN(wall.getTime())) return '-';
  return `${MONTHS[wall.getUTCMonth()]} ${pad(wall.getUTCDate())}, ${DAYS[wall.getUTCDay()]}, ${wall.getUTCFullYear()}`;
}
