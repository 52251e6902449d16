/*
 * Runs the same cases against the favourite and the watch-later buttons, rendered with the real
 * toggle actions over a fake API client. The client records each request path and answers from a
 * prepared list, while the environment collects toasts. A test can therefore follow a tap from the
 * button through the request to the flag or the error message shown.
 */
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appStateProvider } from '../../core/app/appState';
import { apiClientProvider } from '../../core/net';
import { libraryEnvironmentProvider } from '../../core/state/libraryEnvironment';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { FavouriteToggle } from './FavouriteToggle';
import { WatchLaterToggle } from './WatchLaterToggle';

let mounted: MountedRoot | null = null;
// Unmounts only the last root shown, so a test that renders twice has to unmount the first one
// itself.
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

/** A server that answers each toggle request in turn: the new flag, or a failure. */
function fakeServer(answers: ReadonlyArray<boolean | Error>) {
  const calls: string[] = [];
  let next = 0;
  // Takes the answers in order, one per request whichever button asks; once the list is used up, a
  // request resolves to false.
  const answer = (path: string) => {
    calls.push(path);
    const a = answers[next++];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? false);
  };
  return {
    calls,
    client: {
      toggleFavourite: (id: number) => answer(`fave/set/${id}`),
      toggleSubscription: (id: number) => answer(`subscribe/set/${id}`),
    },
  };
}

async function show(element: ReactNode, answers: ReadonlyArray<boolean | Error>, tv = false) {
  const server = fakeServer(answers);
  const toasts: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(server.client as never),
      libraryEnvironmentProvider.overrideWithValue({
        isTv: () => tv,
        currentPath: () => '/',
        readSetting: () => Promise.resolve(undefined),
        writeSetting: () => Promise.resolve(),
        showToast: (t) => void toasts.push(t),
        // The prefix lets a test tell an error toast from a plain one in the same list.
        showErrorToast: (t) => void toasts.push(`error: ${t}`),
        invalidateShowPage: () => {},
      }),
    ],
  });
  // The buttons take isTv from the app state, so it is set before the first render.
  container.read(appStateProvider).isTv = tv;
  const m = mountRoot();
  mounted = m;
  await act(async () => {
    m.root.render(<ProviderScope container={container}>{element}</ProviderScope>);
  });
  // Matches button elements only: the progress mark and the icon of a set flag on a TV are spans,
  // so both give null here.
  const button = () => m.host.querySelector<HTMLButtonElement>('button.toggle-button');
  return { host: m.host, button, calls: server.calls, toasts };
}

// Both elements use id 7, so the request path alone shows which API call the button made.
describe.each([
  ['favourite', 'fave/set/7', (flag: boolean) => <FavouriteToggle fave={flag} id={7} address={null} />],
  [
    'watch-later',
    'subscribe/set/7',
    (flag: boolean) => <WatchLaterToggle follow={flag} id={7} section="series" address={null} />,
  ],
])('the %s button', (_name, path, element) => {
  it("shows the progress mark while it waits, then the server's new flag", async () => {
    const v = await show(element(false), [true]);
    expect(v.button()?.getAttribute('aria-pressed')).toBe('false');
    // The synchronous act renders the busy state but does not wait for the reply, which leaves the
    // progress mark in place for the next check.
    act(() => v.button()!.click());
    expect(v.host.querySelector('[role="progressbar"]')).not.toBeNull();
    // An empty async act lets the resolved reply run through the action and the button render
    // again.
    await act(async () => {});
    expect(v.button()?.getAttribute('aria-pressed')).toBe('true');
    expect(v.calls).toEqual([path]);
  });

  // Both starting flags are tried, because a result fixed at true or false would pass one case by
  // chance.
  it.each([true, false])(
    'shows the flag from before the tap (%s) again when the request fails',
    async (flag) => {
      const v = await show(element(flag), [new Error('offline')]);
      act(() => v.button()!.click());
      await act(async () => {});
      expect(v.host.querySelector('[role="progressbar"]')).toBeNull();
      expect(v.button()?.getAttribute('aria-pressed')).toBe(String(flag));
      // One failed request must give exactly one message.
      expect(v.toasts).toHaveLength(1);
      expect(v.toasts[0]).toMatch(/^error: Произошла ошибка /);
    },
  );

  it('on a TV shows a set flag as a plain icon that cannot be tapped; an unset one is a button', async () => {
    const set = await show(element(true), [], true);
    expect(set.button()).toBeNull();
    expect(set.host.querySelector('[role="img"]')?.getAttribute('data-value')).toBe('true');
    // Needed because the next show overwrites the variable, and afterEach would then miss this
    // root.
    unmountRoot(mounted!);
    const unset = await show(element(false), [], true);
    expect(unset.button()?.getAttribute('aria-pressed')).toBe('false');
  });
});
