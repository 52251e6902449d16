/**
 * What the host stand-ins did and what tests scripted for them. A browser test installs a script
 * before start-up (`window.__LUMORA_HOST_SCRIPT__ = { 'google.signIn': { value: 'token' } }`) and reads
 * `window.__LUMORA_HOST_LOG__` afterwards; Node tests call `scriptHost` and `hostCalls`.
 */
export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

export type ScriptedAnswer =
  | { value: unknown }
  | { failure: { code: string; message?: string; details?: unknown } }
  | { delayMs: number; value?: unknown };

interface HostGlobals {
  __LUMORA_HOST_SCRIPT__?: Record<string, ScriptedAnswer | ScriptedAnswer[]>;
  __LUMORA_HOST_LOG__?: HostCall[];
}

const g = globalThis as unknown as HostGlobals;

function log(): HostCall[] {
  g.__LUMORA_HOST_LOG__ ??= [];
  return g.__LUMORA_HOST_LOG__;
}

export function recordHostCall(channel: string, method: string, args?: unknown): void {
  log().push({
    channel,
    method,
    args: args === undefined ? null : structuredCloneSafe(args),
    at: Date.now(),
  });
}

export function hostCalls(channel?: string, method?: string): HostCall[] {
  return log().filter(
    (c) => (channel === undefined || c.channel === channel) && (method === undefined || c.method === method),
  );
}

export function clearHostLog(): void {
  log().length = 0;
}

/** Sets the scripted answer of `channel.method`; an array is answered one entry per call. */
export function scriptHost(key: string, answer: ScriptedAnswer | ScriptedAnswer[] | undefined): void {
  g.__LUMORA_HOST_SCRIPT__ ??= {};
  if (answer === undefined) delete g.__LUMORA_HOST_SCRIPT__[key];
  else g.__LUMORA_HOST_SCRIPT__[key] = answer;
}

/** Takes the scripted answer for a call, if any (an array entry is consumed; its last entry stays). */
export function scriptedAnswer(channel: string, method: string): ScriptedAnswer | undefined {
  const entry = g.__LUMORA_HOST_SCRIPT__?.[`${channel}.${method}`];
  if (!Array.isArray(entry)) return entry;
  return entry.length > 1 ? entry.shift() : entry[0];
}

function structuredCloneSafe(v: unknown): unknown {
  try {
    return structuredClone(v);
  } catch {
    return String(v);
  }
}
