import { family, notifierProvider } from '../../platform/state';
import { VastAdProvider } from './vastAdProvider';

export { VastAdProvider };

/** One pre-roll per VAST tag ("" for videos without one: nothing is fetched), gone with its last page. */
export const vastPrerollProvider = family((tag: string) =>
  notifierProvider((ref) => new VastAdProvider(ref, tag), {
    autoDispose: true,
    name: `vastPrerollProvider(${tag})`,
  }),
);
