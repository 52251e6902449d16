function aboutEqual(a: number, b: number): boolean {
  const diff = Math.abs(a - b);
  return diff <= 0.01 || diff <= 0.01 * Math.max(Math.abs(a), Math.abs(b));
}

/** The visible part of the player, snapped to 0 and 1 near the ends so that slivers count as hidden or whole. */
export function visibleFraction(visibleArea: number, totalArea: number): number {
  if (aboutEqual(totalArea, 0)) return 0;
  const fraction = visibleArea / totalArea;
  if (aboutEqual(fraction, 0)) return 0;
  if (aboutEqual(fraction, 1)) return 1;
  return fraction;
}
