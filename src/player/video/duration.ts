/** Durations are whole milliseconds; this is their text form (hours:minutes:seconds.microseconds). */
export function formatDuration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  // Rounding once, before the split, lets a carry reach the larger fields: 59999.9996 ms gives
  // 0:01:00.000000.
  const micros = Math.round(Math.abs(ms) * 1000);
  // Hours are neither wrapped at 24 nor padded: 90000000 ms gives 25:00:00.000000.
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}
