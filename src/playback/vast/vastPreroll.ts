import { AsyncValue, family, notifierProvider, StateNotifier } from '../../platform/state';
import type { PlayerController } from '../../player/model/playerController';

/**
 * The pre-roll advert of a VAST tag: data true while the advert plays in `adController`, false when there is
 * none or it ended. Until adverts are fetched the state stays loading, which shows the video itself.
 */
export class VastPrerollNotifier extends StateNotifier<AsyncValue<boolean>> {
  /** The player the advert plays in, while it plays. */
  adController: PlayerController | null = null;

  constructor(readonly tag: string) {
    super(AsyncValue.loading());
  }
}

/** One pre-roll per VAST tag ("" for videos without one), gone with its last page. */
export const vastPrerollProvider = family((tag: string) =>
  notifierProvider(() => new VastPrerollNotifier(tag), {
    autoDispose: true,
    name: `vastPrerollProvider(${tag})`,
  }),
);
