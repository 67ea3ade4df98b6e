// How pictures, tabs and grids look and move: covers fading in over the placeholder, the game detail's swiped
// tabs, the teams grid's cells and the my-matches indicator.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { agree, logIn, refereeGames, top } from './app_support.mjs';

test('a news cover fades in over the placeholder once it has arrived', async ({ page, appUrl, saveScreenshot }) => {
  // Covers are held back until the placeholder has been seen.
  const held = [];
  // A stored route is neither answered nor passed on, so the picture stays pending until the test
  // continues it.
  await page.route(/\/images\/news\/cover-/, (route) => held.push(route));
  await agree(page, appUrl);
  await page.goto(`${appUrl}/page_identity_info?id=7`);
  const cover = top(page).locator('.identity-news__cover').first();
  await cover.waitFor();
  const placeholder = cover.locator('.fade-in-image__placeholder');
  const picture = cover.locator('.fade-in-image__picture');
  assert.match(await placeholder.getAttribute('src'), /\/assets\/images\/ic_placeholder\.png$/);
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // the placeholder really has a picture.
  assert.equal(await placeholder.evaluate((img) => img.complete && img.naturalWidth > 0), true);
  // The picture's element is already in the document but transparent, so the observer below can
  // wait for a class change on it.
  assert.equal(await picture.evaluate((img) => getComputedStyle(img).opacity), '0');
  await saveScreenshot('visual-cover-placeholder');

  // Seen from inside the page, the moment the picture starts to fade in.
  const fading = cover.evaluate(
    (box) =>
      new Promise((resolve) => {
        // The promise is not awaited until the covers have been released. Watching first is needed
        // because the fade could otherwise be over before the test looked.
        const observer = new window.MutationObserver(() => {
          const img = box.querySelector('.fade-in-image__picture--shown');
          if (!img) return;
          observer.disconnect();
          // Reads the opacity in the next frame, when the transition should be just beginning and
          // the value still below 1.
          requestAnimationFrame(() =>
            resolve({
              placeholder: box.querySelector('.fade-in-image__placeholder') !== null,
              opacity: Number(getComputedStyle(img).opacity),
            }),
          );
        });
        // Only class changes inside the box are reported, which is how the picture is marked as
        // shown.
        observer.observe(box, { subtree: true, attributes: true, attributeFilter: ['class'] });
      }),
  );
  // The length is read again on each turn, so a cover request that arrives during the loop is
  // released too.
  while (held.length > 0) await held.shift().continue();
  await page.unrouteAll();
  const during = await fading;
  assert.equal(during.placeholder, true);
  assert.ok(during.opacity < 1, `opacity ${during.opacity} while fading`);
  // The placeholder goes only when the fade has ended, so the full opacity is read after this
  // wait.
  await placeholder.waitFor({ state: 'detached' });
  assert.equal(await picture.evaluate((img) => getComputedStyle(img).opacity), '1');
  await saveScreenshot('visual-cover-shown');
});

test("the game detail's two tabs follow a swipe, and the tab bar moves the slides", async ({
  page,
  appUrl,
  standin,
}) => {
  const live = (await refereeGames(standin)).find((g) => g.status === '2');
  await logIn(page, appUrl);
  await page.goto(`${appUrl}/page_game_info?schedule_id=${live.schedule_id}&match_id=${live.match_id}`);
  const info = top(page).getByRole('tab', { name: '信息' });
  const events = top(page).getByRole('tab', { name: '赛况' });
  await top(page).getByText('赛制', { exact: true }).waitFor();
  assert.equal(await info.getAttribute('aria-selected'), 'true');

  // `from` and `to` are shares of the body's width. For 0.8 to 0.1 the eight moves go to 0.7125,
  // 0.625 and so on down to 0.1, which makes a drag rather than a jump. The height is the middle
  // of the body, but at most 80 pixels below its top.
  const swipe = async (from, to) => {
    const box = await top(page).locator('.game-info__body').boundingBox();
    const y = box.y + Math.min(box.height / 2, 80);
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
    await page.mouse.up();
  };
  await swipe(0.8, 0.1);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent === '赛况' && t.ariaSelected === 'true'),
  );
  // The selected tab alone would not show that the slides moved, so content of the active slide is
  // awaited as well.
  await top(page).locator('.swiper-slide-active .half-pill').first().waitFor();
  await swipe(0.2, 0.9);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent === '信息' && t.ariaSelected === 'true'),
  );
  // The other direction: here the tab is tapped and the slide has to follow.
  await events.click();
  await top(page).locator('.swiper-slide-active .half-pill').first().waitFor();
  assert.equal(await events.getAttribute('aria-selected'), 'true');
});

test('the teams grid cells are 2.6 times as wide as high; the my-matches indicator stands 8 above the bar', async ({
  page,
  appUrl,
}) => {
  await logIn(page, appUrl);
  await page.locator('.main-tab-bar [role="tab"]').filter({ hasText: '赛事' }).click();
  await top(page).getByRole('tab', { name: '已结束' }).click();
  await top(page).getByText('2024澜川杯足球赛').click();
  await top(page).getByText('成人组').click();
  await top(page).getByRole('tab', { name: '参赛球队' }).click();
  const cell = top(page).locator('.team-cell').first();
  await cell.waitFor();
  const { width, height } = await cell.boundingBox();
  // A cell of 260 × 100 gives exactly 2.6; the tolerance of 0.05 allows for rounding to whole
  // pixels.
  assert.ok(Math.abs(width / height - 2.6) < 0.05, `cell ${width} × ${height}`);

  await page.goto(`${appUrl}/page_my_match`);
  const selected = top(page).locator('.my-match-tabs [aria-selected="true"]');
  await selected.waitFor();
  // The indicator is an ::after pseudo-element, which no locator can reach, so its computed style
  // is read inside the page.
  const gap = await selected.evaluate((tab) => {
    const bar = tab.getBoundingClientRect();
    const mark = getComputedStyle(tab, '::after');
    return { bottom: mark.bottom, height: mark.height, bar: bar.height };
  });
  assert.deepEqual([gap.bottom, gap.height], ['8px', '3px']);
});
