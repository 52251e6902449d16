/** The crash-reporting seam. */
export interface CrashReporterApi {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export interface CrashEntry {
  message: string;
  stack: string;
  fatal: boolean;
  /** The keys as they stood when the entry was recorded. */
  keys: Record<string, string>;
}

export interface CrashLog {
  entries: CrashEntry[];
  keys: Record<string, string>;
  userId: string | null;
}

/** Stand-in of the crash service: keeps entries and keys in memory (visible to browser tests). */
export function recordingCrashReporter(log: CrashLog = sharedCrashLog()): CrashReporterApi {
  return {
    async recordError(error, stack, fatal) {
      log.entries.push({ message: String(error), stack: stack ?? '', fatal, keys: { ...log.keys } });
    },
    async setUserIdentifier(id) {
      log.userId = id;
    },
    async setCustomKey(key, value) {
      log.keys[key] = value;
    },
  } satisfies CrashReporterApi;
}

export function sharedCrashLog(): CrashLog {
  const g = globalThis as { __LUMORA_CRASH__?: CrashLog };
  g.__LUMORA_CRASH__ ??= { entries: [], keys: {}, userId: null };
  return g.__LUMORA_CRASH__;
}

let current: CrashReporterApi | undefined;

export function installCrashReporter(api: CrashReporterApi): void {
  current = api;
}

export function crashReporter(): CrashReporterApi {
  current ??= recordingCrashReporter();
  return current;
}
