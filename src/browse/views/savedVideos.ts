import type { VideoItem } from '../../core/models';
import { provider } from '../../platform/state';

/**
 * The videos saved for watching offline, as the error view offers them when the internet is gone. The
 * offline copies' holder answers this; until it is in there are none (tests override it).
 */
export const savedVideosProvider = provider<readonly VideoItem[]>(() => [], { name: 'savedVideosProvider' });
