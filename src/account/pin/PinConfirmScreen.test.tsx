/*
 * Checks that PinConfirmScreen sends a code only when the button is pressed, however often it
 * renders. The provider is overridden with a notifier whose send function records the code and
 * returns a promise the test resolves itself. That holds the request open, so the screen can be
 * rendered again before, during and after it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ShownViews, showViews } from '../../browse/views/testing/viewsTestKit';
import { PinConfirmScreen } from './PinConfirmScreen';
import { PinConfirmNotifier, pinConfirmProvider } from './pinConfirmNotifier';

let shown: ShownViews | null = null;
afterEach(() => shown?.unmount());

const button = (name: string) =>
  [...shown!.host.querySelectorAll('button')].find((b) => b.textContent === name)!;

describe('PinConfirmScreen', () => {
  it('asks first and sends one confirmation per press, none per render', async () => {
    const sent: string[] = [];
    let answer: () => void = () => undefined;
    shown = await showViews('phone', [
      pinConfirmProvider.overrideWith(
        (ref) =>
          new PinConfirmNotifier(ref, (code) => {
            sent.push(code);
            return new Promise((r) => {
              answer = r;
            });
          }),
      ),
    ]);
    await shown.render(<PinConfirmScreen code="4821" />);
    // A second render with the same code would expose a confirmation sent from rendering.
    await shown.render(<PinConfirmScreen code="4821" />);
    expect(shown.host.textContent).toContain('Подтвердить вход по пин-коду 4821?');
    expect(sent).toEqual([]);
    await act(async () => button('Подтвердить').click());
    // Rendered while the request is still unanswered, when a repeated send would show as a second
    // entry.
    await shown.render(<PinConfirmScreen code="4821" />);
    expect(sent).toEqual(['4821']);
    // Resolving inside act lets the state change reach the page before its text is read.
    await act(async () => answer());
    expect(shown.host.textContent).toContain('Пин код принят');
    expect(sent).toEqual(['4821']);
  });
});
