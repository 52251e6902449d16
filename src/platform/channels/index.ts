export { type ChannelSubscription, EventChannel, type EventListener } from './eventChannel';
export { MissingImplementationFailure, PlatformFailure } from './failure';
export {
  clearHostLog,
  type HostCall,
  hostCalls,
  recordHostCall,
  type ScriptedAnswer,
  scriptedAnswer,
  scriptHost,
} from './hostRecorder';
export { MethodChannel } from './methodChannel';
export {
  clearHostHandlers,
  type EventSink,
  type EventStreamHandler,
  type MethodHandler,
  methodTable,
  setMethodHandler,
  setStreamHandler,
} from './registry';
