import type { ChannelSet } from '../../core/models';
import type { AsyncValue } from '../../platform/state';

/**
 * The counter under a set's name: the number of shows from the list entry while the set loads ("Всего
 * видео: " on TV), how many the user watched once it is there, nothing after a failure.
 */
export function setCounterText(given: ChannelSet, state: AsyncValue<ChannelSet>, tv: boolean): string {
  if (state.status === 'error') return '';
  if (state.value !== undefined)
    return `Просмотрено: ${state.value.viewCount} из ${state.value.channelCount}`;
  return `${tv ? 'Всего видео: ' : 'Всего видео '}${given.channelCount}`;
}
