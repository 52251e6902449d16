import { expect, type Page, test } from '@playwright/test';

// Pictures of about 50 KB each, put at once: one transaction of a couple of megabytes, long enough
// to be caught in the middle when the tab goes away.
const COUNT = 40;

const state = (page: Page) => page.getByTestId('writes-state');
const stored = (page: Page) => page.getByTestId('writes-stored');
const integrity = (page: Page) => page.getByTestId('writes-integrity');

/** Opens the writes view of `run`; a tab closed just before may still be letting go of the file. */
async function openRun(page: Page, run: string) {
  await expect(async () => {
    await page.goto(`/harness.html?view=images&writes=${COUNT}&run=${run}`);
    await expect(state(page)).toHaveText('ready', { timeout: 4_000 });
  }).toPass({ timeout: 20_000 });
}

test('a batch of pictures that has landed is still in the file after a reload', async ({ page }, info) => {
  const run = `reload${info.workerIndex}x${Date.now()}`;
  await openRun(page, run);
  await expect(stored(page)).toHaveText(`0 of ${COUNT}`);
  await page.getByRole('button', { name: 'Записать' }).click();
  await expect(state(page)).toHaveText('written', { timeout: 20_000 });
  await expect(stored(page)).toHaveText(`${COUNT} of ${COUNT}`);

  await page.reload();
  await expect(state(page)).toHaveText('ready');
  await expect(integrity(page)).toHaveText('ok');
  await expect(stored(page)).toHaveText(`${COUNT} of ${COUNT}`);
});

test('a tab closed while a batch is being written leaves a sound file with all of the batch or none', async ({
  context,
}, info) => {
  test.setTimeout(90_000);
  const outcomes: string[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    const run = `closed${info.workerIndex}x${Date.now()}a${attempt}`;
    const writer = await context.newPage();
    await openRun(writer, run);
    await writer.getByRole('button', { name: 'Записать' }).click();
    // The transaction is in the worker's hands: close the tab under it.
    await expect(state(writer)).toHaveText(/^(sent|written)$/);
    await writer.close();

    const reader = await context.newPage();
    await openRun(reader, run);
    await expect(integrity(reader)).toHaveText('ok');
    await expect(stored(reader)).toHaveText(new RegExp(`^(0|${COUNT}) of ${COUNT}$`));
    outcomes.push((await stored(reader).textContent()) ?? '');
    await reader.close();
  }
  info.annotations.push({ type: 'outcomes', description: outcomes.join(', ') });
});
