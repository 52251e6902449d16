// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../sandbox/routes/api-state';
import { continueWatchingProvider, lastVideosProvider } from '../../core/state/continueWatchingNotifier';
import { startLibraryBench } from '../../core/testing/libraryTestBench';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { videoItem } from '../views/testing/viewsTestKit';
import { clearStartedViews } from './clearStartedViews';

const lb = benchPerFile(startLibraryBench, (b) => b.stop());

const started = (id: number) => videoItem(id);

/**
 * Counts the logged requests with exactly this url, so a test can tell that the server was asked
 * once.
 */
const sent = (path: string) => lb.bench.state.log.filter((e) => e.url === path).length;

describe('clearStartedViews', () => {
  it.each<[string, Fault | null, boolean, string[]]>([
    ['the server clears', null, true, []],
    [
      'the server answers without "success"',
      { kind: 'text', text: '{"done":0}' },
      false,
      ['Произошла ошибка Exception: Ошибка получения данных'],
    ],
    [
      'the request fails',
      { kind: 'status', status: 500 },
      false,
      ['Произошла ошибка Exception: Ошибка получения данных'],
    ],
  ])('%s', async (_, fault, cleared, errors) => {
    if (fault) lb.bench.state.setFault('clear-last', fault);
    // the started list as a page shows it; what it publishes tells a reload, whatever else the log holds
    const shown: string[] = [];
    lb.container.listen(lastVideosProvider, (_, next) => void shown.push(next.status));
    // The first load has to settle before the mark is taken; otherwise its 'data' could arrive
    // later and pass for the reload.
    await vi.waitFor(() => expect(lb.container.read(lastVideosProvider).status).toBe('data'), {
      timeout: 10_000,
    });
    // Slicing from here drops the states of the first load and leaves those that follow the
    // clearing, expected to be 'loading' and then 'data'.
    const mark = shown.length;
    const row = lb.open(continueWatchingProvider);
    const before = [started(1), started(2)];
    row.state = before;

    // Not awaited yet: the row is emptied before the function first waits, so the empty row can be
    // checked right after the call.
    const done = clearStartedViews(lb.container);
    // the row is empty before the server answers
    expect(row.state).toEqual([]);
    // the toasts first: a failure that was not asked for then tells its error
    const result = await done;
    expect(lb.env.errorToasts).toEqual(errors);
    expect(result).toBe(cleared);

    expect(sent('clear-last')).toBe(1);
    expect(row.state).toEqual(cleared ? [] : before);
    // the started list is loaded again either way
    await vi.waitFor(() => expect(shown.slice(mark)).toEqual(['loading', 'data']), { timeout: 10_000 });
  });

  it('leaves the row alone when it was never built, and does not build it', async () => {
    // With no row built, the function has nothing to empty or restore but still asks the server.
    // Reading the notifier without the exists check would build the provider and fail the next
    // line.
    expect(await clearStartedViews(lb.container)).toBe(true);
    expect(lb.container.exists(continueWatchingProvider)).toBe(false);
    expect(sent('clear-last')).toBe(1);
  });

  it('keeps what playback put into the row while the server was clearing', async () => {
    // The request must fail here, because only the failure branch puts the old row back. It does
    // so only while the row still holds the very array that the clearing set. The list with 3 has
    // replaced that array, so 3 stays; an unconditional restore would give 1.
    lb.bench.state.setFault('clear-last', { kind: 'status', status: 500 });
    const row = lb.open(continueWatchingProvider);
    row.state = [started(1)];
    const done = clearStartedViews(lb.container);
    row.state = [started(3)];
    await done;
    expect(row.state.map((v) => v.id)).toEqual([3]);
  });
});
