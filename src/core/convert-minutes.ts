/**
 * A signed count of minutes as hours and minutes: "01:30", "-00:45", "100:00". The hours take
 * at least two digits and are never cut.
 *
 * Account lines are whole minutes and go in as they are. Counts with fractions (the request
 * screens' differences) pass `{ round: true }`: the absolute count is rounded to the nearest
 * whole minute first, so 119.6 reads 02:00 and -0.4 reads 00:00 without a stray minus. Without
 * the option a fraction is cut off, never shown.
 */
export function convertMinutes(minutes: number, options: { round?: boolean } = {}): string {
  if (!Number.isFinite(minutes)) return '00:00';
  const absolute = options.round ? Math.round(Math.abs(minutes)) : Math.trunc(Math.abs(minutes));
  const hours = Math.floor(absolute / 60);
  const rest = absolute % 60;
  const sign = minutes < 0 && absolute > 0 ? '-' : '';
  return `${sign}${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
