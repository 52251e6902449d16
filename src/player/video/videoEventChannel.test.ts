/*
 * Checks that one texture's event stream survives bad input. A fake host handler hands over its
 * sink, through which good, malformed and failed elements are pushed in turn, while event types
 * and errors are collected separately.
 */
import { afterEach, expect, it } from 'vitest';
import {
  clearHostHandlers,
  type EventSink,
  PlatformFailure,
  setStreamHandler,
} from '../../platform/channels';
import { videoEventChannelName } from '../../platform/video/playerChannelProtocol';
import { VideoEventFormatError } from './parseEvent';
import { videoEventStream } from './videoEventChannel';

afterEach(() => clearHostHandlers());

it('an unreadable element is an error on the stream, and the stream goes on', () => {
  expect(videoEventChannelName(12)).toBe('lumora_player_channel/videoEvents12');
  let sink: EventSink | undefined;
  setStreamHandler('lumora_player_channel/videoEvents12', (_, s) => {
    sink = s;
    return undefined;
  });
  const seen: string[] = [];
  const errors: Error[] = [];
  // Listening makes the handler above run and fill the sink, so it has to come before the first
  // push.
  videoEventStream(12).listen({ onData: (e) => seen.push(e.type), onError: (e) => errors.push(e) });
  sink!.success({ event: 'bufferingStart' });
  sink!.success(['not', 'a', 'map']);
  // The numeric code travels in the details, and the failure arrives without ending the stream.
  sink!.error('2004', 'Source error', 2004);
  sink!.success({ event: 'completed' });
  expect(seen).toEqual(['bufferingStart', 'completed']);
  expect(errors[0]).toBeInstanceOf(VideoEventFormatError);
  expect(errors[1]).toBeInstanceOf(PlatformFailure);
  expect(errors[1]).toMatchObject({ code: '2004', message: 'Source error', details: 2004 });
});
