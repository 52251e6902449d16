// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, startVipBench, type VipBench } from '../testing/vipTestKit';
import { QR_POLL_MS, qrPaymentProvider } from './qrPaymentNotifier';

let vip: VipBench;
beforeAll(async () => {
  vip = await startVipBench();
});
afterAll(() => vip.close());

const tariff = { id: 3, name: '3 месяца', price: 799 };
const polls = () => vip.bench.state.log.filter((r) => r.url === 'user/get-vip').length;

/**
 * Takes the total number of polls expected so far, not an increment. It waits for the reply as
 * well as the request, because the notifier skips a tick while a poll is still running and the
 * next count would then not be reached.
 */
async function tick(expectedPolls: number) {
  vip.env.timers.advance(QR_POLL_MS);
  await settled(() => polls() === expectedPolls && vip.bench.state.log.at(-1)!.status !== 0);
  // the poll's reply is read on the next turns
  await new Promise((r) => setTimeout(r, 0));
}

describe('the QR payment holder', () => {
  it('shows the code until a poll reports a later VIP end than the first poll did', async () => {
    const c = vip.login('def');
    const p = qrPaymentProvider(tariff);
    // The provider disposes itself when unused, so this listener plays the part of the open
    // dialog.
    const stop = c.listen(p, () => {});
    await settled(() => c.read(p).status === 'data');
    const image = c.read(p).value!;
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a text character.
    expect(Buffer.from(image, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // The single pending timer is the poll interval, set only once the image has arrived.
    expect(vip.env.timers.pending).toBe(1);

    await tick(1); // the first poll: no VIP, that is the end to beat
    await tick(2); // the same end: stays
    expect(c.read(p).value).toBe(image);

    // The fault must be used up by this one poll, since the fourth has to get a real answer.
    vip.bench.state.setFault('user/get-vip', { kind: 'status', status: 500 }, 1);
    await tick(3); // a failed poll: stays, polling goes on
    expect(c.read(p).value).toBe(image);
    expect(vip.env.timers.pending).toBe(1);

    // the stand-in's control, as the bank's confirmation
    const paid = await fetch(`${vip.bench.origin}/__api/payment/paid`, {
      method: 'POST',
      body: JSON.stringify({ user: 'petya', months: 3 }),
    });
    expect(paid.status).toBe(200);
    await tick(4);
    await settled(() => c.read(p).status === 'data' && c.read(p).value === null);
    // Polling ends with the payment itself, before the listener is removed.
    expect(vip.env.timers.pending).toBe(0);
    stop();
  });

  it('stops polling when the dialog closes', async () => {
    const c = vip.login('def');
    const p = qrPaymentProvider(tariff);
    const stop = c.listen(p, () => {});
    await settled(() => c.read(p).status === 'data');
    expect(vip.env.timers.pending).toBe(1);
    stop();
    // Waited for and not checked at once, as disposal may come after stop() returns.
    await settled(() => vip.env.timers.pending === 0);
    // Three intervals pass without a request, which shows that the timer was really cleared.
    vip.env.timers.advance(QR_POLL_MS * 3);
    expect(polls()).toBe(0);
  });

  it('a failed QR request is the error state and starts no timer; the server refuses a wrong amount', async () => {
    const c = vip.login('def');
    // The family tells tariffs apart by value, so the changed price gets a holder of its own.
    const p = qrPaymentProvider({ ...tariff, price: 1 });
    const stop = c.listen(p, () => {});
    await settled(() => c.read(p).status === 'error');
    // The error state holds the server's text as it came, ready for errorText in the dialog.
    expect((c.read(p) as { error: unknown }).error).toBe('Неверная сумма');
    expect(vip.env.timers.pending).toBe(0);
    stop();
  });
});
