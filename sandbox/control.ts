// Test controls of the stand-in, under "/__control/" on the API origin. The same operations are on
// the object startSandbox returns.
import type { FaultSpec } from './faults';
import type { PushDelivery } from './pushHub';
import { json } from './reply';
import type { LogFilter } from './requestLog';
import type { PushSpec } from './socketHub';
import type { Reply, SocketHost } from './types';

export const CONTROL_PREFIX = '/__control/';

export interface SandboxControl {
  /** state, log and faults back to the start (connections stay) */
  reset(): void;
  clearLog(): void;
  fault(spec: FaultSpec): void;
  clearFaults(): void;
  push(spec: PushSpec): number;
  drop(options?: { host?: SocketHost; user?: string; code?: number }): number;
  /** Delivers a push message to the devices of a token, a user's registered tokens or a topic. */
  deliverPush(spec: PushDelivery): number;
}

/**
 * Values it cannot use are skipped instead of rejected: "kind=foo" leaves the kind unfiltered, and
 * an empty host or path sets no condition.
 */
function filterOf(query: URLSearchParams): LogFilter {
  const filter: LogFilter = {};
  const kind = query.get('kind');
  if (kind === 'http' || kind === 'frame') filter.kind = kind;
  const host = query.get('host');
  if (host) filter.host = host;
  const path = query.get('path');
  if (path) filter.path = path;
  const since = query.get('since');
  // Digits only, so "-1" or "1.5" is ignored; "0" still counts, because the truthiness test is on
  // the text, not the number.
  if (since && /^\d+$/.test(since)) filter.since = Number(since);
  return filter;
}

/**
 * A blank body stands for {}, so a control whose fields are all optional can be posted without
 * one. Malformed JSON, null, arrays and bare values throw, which handleControl turns into a 400.
 */
function objectBody(text: string): Record<string, unknown> {
  const value: unknown = text.trim() === '' ? {} : JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('body is no JSON object');
  // Only the outer shape is checked; the casts in handleControl vouch for the fields without
  // looking at them.
  return value as Record<string, unknown>;
}

export function handleControl(
  method: string,
  name: string,
  query: URLSearchParams,
  bodyText: string,
  control: SandboxControl,
  entries: (filter: LogFilter) => unknown[],
  mountControl: (request: string, args: Record<string, unknown>) => Reply | null = () => null,
): Reply {
  const ok = json({ ok: true });
  try {
    // Method and name are matched together, so "GET reset" resets nothing and falls to the
    // default.
    switch (`${method} ${name}`) {
      case 'GET log':
        return json(entries(filterOf(query)));
      case 'POST log/clear':
        control.clearLog();
        return ok;
      case 'POST reset':
        control.reset();
        return ok;
      case 'POST fault':
        control.fault(objectBody(bodyText) as unknown as FaultSpec);
        return ok;
      case 'POST fault/clear':
        control.clearFaults();
        return ok;
      case 'POST socket/push':
        return json({ sent: control.push(objectBody(bodyText) as PushSpec) });
      case 'POST push':
        return json({ sent: control.deliverPush(objectBody(bodyText) as unknown as PushDelivery) });
      case 'POST socket/drop':
        return json({ dropped: control.drop(objectBody(bodyText)) });
      default:
        // mountControl is asked last, so it cannot replace a control above; null from it gives the
        // 404. Its arguments are parsed first, so a malformed POST body answers 400 even for an
        // unknown name.
        return (
          mountControl(`${method} ${name}`, method === 'POST' ? objectBody(bodyText) : {}) ??
          json({ message: `no control ${method} ${name}` }, 404)
        );
    }
  } catch (e) {
    // Errors thrown by the control's own methods land here as well as body errors, so the caller
    // gets the reason as JSON.
    return json({ message: e instanceof Error ? e.message : String(e) }, 400);
  }
}
