import { type ProviderContainer, provider } from '../../platform/state';
import { vastPrerollProvider } from './vastPreroll';

/** Pre-rolls started from a page reply, each held until its player view watches it. */
const earlyPrerollsProvider = provider(() => new Map<string, () => void>(), {
  name: 'earlyPrerollsProvider',
});

/**
 * Starts the pre-roll of `tag` as soon as the page reply names it, so that the tag loads and the ad's
 * player starts while the page is still being built. Held until the page's player view takes it over;
 * answers the release for a page that goes before. A pre-roll that exists already is left to its readers.
 * `onSettled` hears whether the ad came on screen or the tag yielded none.
 */
export function startPreroll(
  container: ProviderContainer,
  tag: string,
  onSettled: (adShown: boolean) => void = () => undefined,
): () => void {
  const holds = container.read(earlyPrerollsProvider);
  if (tag === '' || holds.has(tag) || container.exists(vastPrerollProvider(tag))) return () => undefined;
  const stop = container.listen(vastPrerollProvider(tag), () => undefined);
  void container.read(vastPrerollProvider(tag).notifier).settled.then(onSettled);
  const release = () => {
    if (holds.get(tag) !== release) return;
    holds.delete(tag);
    stop();
  };
  holds.set(tag, release);
  return release;
}

/** The player view of `tag` watches its pre-roll now: the early hold lets go. */
export function takeEarlyPreroll(container: ProviderContainer, tag: string): void {
  container.read(earlyPrerollsProvider).get(tag)?.();
}
