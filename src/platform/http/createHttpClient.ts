import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { createRelayAdapter, type RelayTarget } from './relayAdapter';

export interface HttpClientOptions extends CreateAxiosDefaults {
  /** where the relay is and its secret; only for the relay transport */
  relay?: RelayTarget;
  /** force a transport; by default the relay in a page and Node's HTTP stack in Node */
  transport?: 'relay' | 'node';
}

function runsInNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

/**
 * The app's HTTP client: an axios instance whose requests go out exactly as given (Cookie,
 * User-Agent and Referer included) and whose redirects come back as they are, in the browser
 * (through the host relay) as in Node (axios's own HTTP adapter).
 */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const { relay, transport, ...defaults } = options;
  const useRelay = transport ? transport === 'relay' : !runsInNode();
  if (useRelay) return axios.create({ ...defaults, adapter: createRelayAdapter(relay), maxRedirects: 0 });
  return axios.create({ ...defaults, adapter: 'http', maxRedirects: 0 });
}
