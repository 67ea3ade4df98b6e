// The sectioned table keeps only the rows in view (plus a small overscan) in the DOM while a 1,000-row list scrolls.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';

// The rows in view and about 240 px beyond them on each side.
const MAX_ITEMS = 22;

async function itemsInDom(page) {
  return page.$$eval('[data-testid="showcase-table"] .table-view__item', (els) =>
    els.map((e) => Number(e.getAttribute('data-index'))),
  );
}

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
  for (const top of [0, 1000, 25000, 50400]) {
    await scrollTo(page, top);
    const indices = await itemsInDom(page);
    assert.ok(indices.length > 0 && indices.length <= MAX_ITEMS, `${indices.length} rows in the DOM at ${top}`);
    // One run of rows; a section's header is drawn by its section, so its index may be missing in between.
    const sorted = [...indices].sort((a, b) => a - b);
    assert.ok(sorted.at(-1) - sorted[0] < MAX_ITEMS, `rows at ${top} form one run: ${sorted.join(',')}`);
  }
  await scrollTo(page, 25000);
  await page.getByText('Row 10-43', { exact: true }).waitFor();
  const floating = page.locator('[data-testid="showcase-table"] .table-view__floating');
  assert.equal((await floating.innerText()).trim(), 'Section 10');
});

// The header's top edge against the list's, and the text of the header drawn there.
async function pinnedHeader(page) {
  return page.$eval('[data-testid="showcase-table"] .table-view__scroller', (scroller) => {
    const top = scroller.getBoundingClientRect().top;
    const hit = document.elementFromPoint(scroller.getBoundingClientRect().left + 100, top + 1);
    const header = hit?.closest('.table-view__header');
    return header == null ? null : { text: header.textContent.trim(), top: header.getBoundingClientRect().top - top };
  });
}

test('the header of the section under the top edge stays pinned and leaves with the end of its section', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.goto(`${appUrl}/dev_showcase`);
  await page.locator('[data-testid="showcase-table"] .table-view__item').first().waitFor();
  // Sections are a header of 40 and 50 rows of 50: section 0 ends at 2,540.
  for (const [offset, text, top] of [
    [0, 'Section 1', 0],
    [1200, 'Section 1', 0],
    [2500, 'Section 1', 0],
    [2520, 'Section 1', -20],
    [2530, 'Section 1', -30],
    [2540, 'Section 2', 0],
    [2600, 'Section 2', 0],
  ]) {
    await scrollTo(page, offset);
    assert.deepEqual(await pinnedHeader(page), { text, top }, `at ${offset}`);
    if (offset === 2520) await saveScreenshot('table-view-header-pushed-out');
  }
  const floating = page.locator('[data-testid="showcase-table"] .table-view__floating');
  assert.equal((await floating.innerText()).trim(), 'Section 2');
  await scrollTo(page, 0);
  assert.equal(await floating.count(), 0, 'nothing is pinned at the top of the list');
});
