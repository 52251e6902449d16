/*
 * Runs window.harness.htmlToText inside the browser and checks the decoded texts, the use of
 * DOMParser, the untouched page markup and the time taken for a very long input.
 */
import { expect, test } from '@playwright/test';

test("titles are decoded by the browser's own parser, off the page, and a hostile title reads quickly", async ({
  page,
}) => {
  await page.goto('/harness.html');
  await expect(page.locator('body[data-harness="ready"]')).toBeAttached();
  const result = await page.evaluate(() => {
    // The wrapper counts parser calls and passes them on with the same receiver and arguments, so
    // the results stay those of the real parser.
    const parse = DOMParser.prototype.parseFromString;
    let documents = 0;
    DOMParser.prototype.parseFromString = function (this: DOMParser, ...args: Parameters<typeof parse>) {
      documents++;
      return parse.apply(this, args);
    };
    const pageBefore = document.documentElement.outerHTML;
    const texts = [
      'Дом &amp; сад',
      '&laquo;Тихий берег&raquo; &mdash; <b>фильм</b>',
      '&#8470;5 &#x41;&nbsp;б &copy 2024 &notit; &ampfoo',
      '<img src=x onerror="window.__htmlTextRan=1">без картинки',
    ].map((html) => window.harness.htmlToText(html));
    // This is 400,000 opening tags that are never closed, 1.2 million characters before the actual
    // text.
    const hostile = `${'<b>'.repeat(400_000)}&laquo;конец&raquo;`;
    const started = performance.now();
    const last = window.harness.htmlToText(hostile);
    return {
      texts,
      last,
      ms: performance.now() - started,
      documents,
      pageUnchanged: document.documentElement.outerHTML === pageBefore,
      ran: '__htmlTextRan' in window,
    };
  });
  // Named references without a semicolon follow the HTML rules: "&notit;" decodes only its "&not"
  // part, and "&ampfoo" becomes "&foo". The non-breaking space is kept as it is.
  expect(result.texts).toEqual([
    'Дом & сад',
    '«Тихий берег» — фильм',
    '№5 A\u00a0б © 2024 ¬it; &foo',
    'без картинки',
  ]);
  expect(result.last).toBe('«конец»');
  expect(result.ms).toBeLessThan(3000);
  expect(result.documents).toBeGreaterThan(0);
  expect(result.pageUnchanged).toBe(true);
  expect(result.ran).toBe(false);
});
