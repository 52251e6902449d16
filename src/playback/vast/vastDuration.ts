/** A duration or skip offset of a tag that the client cannot read. */
export class VastFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VastFormatError';
  }
}

const weights = [3600, 60, 1];

/**
 * "hh:mm:ss" in whole seconds: 00:00:30 → 30, 01:02:03 → 3723. A fraction of a second ("00:00:30.000",
 * the usual form in tags) is dropped rather than losing the ad; an empty part or a percentage fails.
 */
export function parseDuration(text: string): number {
  const parts = text.split(':');
  let seconds = 0;
  for (let position = parts.length - 1; position >= 0; position--) {
    const part = parts[position]!.trim();
    const last = position === parts.length - 1;
    const m = (last ? /^(\d+)(?:\.\d+)?$/ : /^(\d+)$/).exec(part);
    if (!m) throw new VastFormatError(`Реклама: неверная длительность "${text.trim()}"`);
    seconds += Number(m[1]) * (weights[position] ?? 3600);
  }
  return seconds;
}
