export { createHttpClient, type HttpClientOptions } from './createHttpClient';
export { createRelayAdapter, type RelayRequest, type RelayTarget } from './relayAdapter';
