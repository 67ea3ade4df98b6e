// The sectioned table keeps only the rows in view (plus a small overscan) in the DOM while a 1,000-row list scrolls.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';

/**
 * Upper bound for rows in the DOM at one time, overscan included.
 */
const MAX_ITEMS = 15;

async function itemsInDom(page) {
  return page.$$eval('[data-testid="showcase-table"] .table-view__item', (els) =>
    els.map((e) => Number(e.getAttribute('data-index'))),
  );
}

/**
 * The scroll event comes with a later frame and the table redraws after it, so two frames pass
 * before a caller reads the rows.
 */
async function scrollTo(page, top) {
  await page.$eval(
    '[data-testid="showcase-table"] .table-view__scroller',
    (el, y) => {
      el.scrollTop = y;
    },
    top,
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test('a 1,000-row table renders only the rows in view while scrolling', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.goto(`${appUrl}/dev_showcase`);
  await page.locator('[data-testid="showcase-table"] .table-view__item').first().waitFor();
  const height = await page.$eval('[data-testid="showcase-table"] .table-view__content', (el) => el.style.height);
  assert.equal(height, '50800px', 'the content keeps the whole list height');
  // The top, a short scroll, the middle and a place near the end of the 50800 px.
  for (const top of [0, 1000, 25000, 50400]) {
    await scrollTo(page, top);
    const indices = await itemsInDom(page);
    assert.ok(indices.length > 0 && indices.length <= MAX_ITEMS, `${indices.length} rows in the DOM at ${top}`);
    // Sorted by number because DOM order need not be row order. From first index f the run must
    // read f, f + 1, f + 2; a gap or a duplicate fails.
    const sorted = [...indices].sort((a, b) => a - b);
    sorted.forEach((v, i) => assert.equal(v, sorted[0] + i, `rows at ${top} form one run`));
  }
  await scrollTo(page, 25000);
  await page.getByText('Row 10-43', { exact: true }).waitFor();
  const floating = page.locator('[data-testid="showcase-table"] .table-view__floating');
  // The floating header must name the section of the rows in view: Row 10-43 belongs to Section
  // 10.
  assert.equal((await floating.innerText()).trim(), 'Section 10');
});
