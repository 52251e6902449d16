/** Where failures outside the view tree go; start-up points it at the crash reporter. */
type ZoneReporter = (error: unknown, stack?: string) => void;

let reporter: ZoneReporter = (error) => console.error('error:', error);

export function setZoneReporter(next: ZoneReporter): void {
  reporter = next;
}

/** Hands a failure that nobody awaits to the top-level error guard. */
export function reportToZone(error: unknown): void {
  try {
    reporter(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // the guard itself must never throw
  }
}

/** Runs a step without waiting; its failure goes to the guard. */
export function unawaited(p: Promise<unknown>): void {
  p.catch(reportToZone);
}
