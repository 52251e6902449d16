/*
 * Opens the event channel that belongs to a texture and turns its raw elements into typed video
 * events. Parse errors and failures of the channel itself reach the listener through the same
 * optional error callback.
 */
import { EventChannel } from '../../platform/channels';
import { videoEventChannelName } from '../../platform/video/playerChannelProtocol';
import { parseVideoEvent } from './parseEvent';
import type { VideoEventStream } from './playerPlatform';

export function videoEventChannel(textureId: number): EventChannel<unknown> {
  return new EventChannel(videoEventChannelName(textureId));
}

/** Reads every element of a texture's channel; an unreadable one becomes an error and the stream goes on. */
export function videoEventStream(textureId: number): VideoEventStream {
  const channel = videoEventChannel(textureId);
  return {
    listen(listener) {
      return channel.listen({
        onData: (element) => {
          let event: ReturnType<typeof parseVideoEvent>;
          try {
            event = parseVideoEvent(element);
          } catch (e) {
            listener.onError?.(e as Error);
            return;
          }
          // Kept outside the try so that an exception from the listener's own handler isn't
          // reported back as an unreadable element.
          listener.onData(event);
        },
        onError: (failure) => listener.onError?.(failure),
      });
    },
  };
}
