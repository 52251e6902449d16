export { AsyncValue } from './asyncValue';
export { type ContainerOptions, ProviderContainer, type Scheduler } from './container';
export { type Family, type FamilyOptions, family } from './family';
export { keepAliveFor } from './keepAliveFor';
export {
  type AnyProvider,
  FutureProvider,
  futureProvider,
  type KeepAliveLink,
  NotifierProvider,
  notifierProvider,
  type Override,
  Provider,
  type ProviderOptions,
  provider,
  type Readable,
  type Ref,
  StateProvider,
  stateProvider,
} from './providers';
export { ProviderScope, useContainer, useOptionalContainer, useWatch } from './react';
export { StateController, StateNotifier } from './stateNotifier';
