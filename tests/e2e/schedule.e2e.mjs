// The schedule tab, the game detail and my matches against the stand-in's schedules.
import assert from 'node:assert/strict';
import { URLSearchParams } from 'node:url';
import { agree, api, apiToken, logIn, refereeGames, top } from './app_support.mjs';
import { test } from './fixtures.mjs';

/**
 * Writes a text as the list of its UTF-8 bytes: 组别 becomes [231,187,132,229,136,171].
 */
const encoded = (text) => `[${[...Buffer.from(text, 'utf8')].join(',')}]`;

/** The group page at its "赛程" tab. */
async function openSchedule(page, appUrl, matchId, groupId) {
  // URLSearchParams also percent-encodes the brackets and commas of the encoded title.
  const query = new URLSearchParams({
    title: encoded('组别'),
    match_id: matchId,
    group_id: groupId,
    state: '0',
    match_type: '1',
  });
  await page.goto(`${appUrl}/page_group_info?${query}`);
  await page.getByRole('tab', { name: '赛程' }).click();
  // Several callers read the list at once with calls that do not wait, so the first card must be
  // there on return.
  await page.locator('.schedule-card').first().waitFor();
}

/**
 * Returns the captions of the open menu. Rows of a closed panel can remain in the DOM, so a row
 * counts if it and its panel both have a height. evaluateAll does not wait, so the menu must have
 * finished opening before this is called.
 */
async function menuEntries(page) {
  const rows = page.locator('.dropdown-menu__panel .schedule-menu__row');
  return rows.evaluateAll((els) =>
    els
      .filter((e) => e.getBoundingClientRect().height > 0 && e.closest('.dropdown-menu__panel').offsetHeight > 0)
      .map((e) => e.textContent),
  );
}

/**
 * Index 0 is the stage menu and index 1 the round menu. The pause covers the opening movement,
 * during which heights are not yet final.
 */
async function openMenu(page, index) {
  await page.locator('.schedule-filter .dropdown-button__tap').nth(index).click();
  await page.waitForTimeout(400);
}

/**
 * Inside this function the parameter hides the imported top helper.
 */
async function scrollList(page, top) {
  // The callback runs in the browser and cannot see variables of this file, so the offset is
  // passed as an argument.
  await page.$eval(
    '.schedule .table-view__scroller',
    (el, y) => {
      el.scrollTop = y;
    },
    top,
  );
  // Two frames give the list time to handle the scroll event and draw the new rows. Without them,
  // callers would count the rows of the old position.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test('the round menu of a group stage then knockout: three group rounds, then 1 / 4, 1 / 2 and 总决赛; paired rounds share a caption', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await agree(page, appUrl);
  await openSchedule(page, appUrl, '102', '2001');
  await openMenu(page, 0);
  assert.deepEqual(await menuEntries(page), ['全部', '小组赛', '淘汰赛']);
  await page.locator('.schedule-menu__row', { hasText: '淘汰赛' }).click();
  await page.waitForTimeout(400);
  const roundButton = page.locator('.schedule-filter .dropdown-button__text').nth(1);
  // Choosing the stage also moves the round to the first one of that stage.
  assert.equal(await roundButton.innerText(), '1 / 4');
  await openMenu(page, 1);
  // The round menu lists both stages even while 淘汰赛 is chosen, which is why a group round can be
  // picked from here.
  assert.deepEqual(await menuEntries(page), ['第1轮', '第2轮', '第3轮', '1 / 4', '1 / 2', '总决赛']);
  await saveScreenshot('schedule-round-menu');
  await page.locator('.schedule-menu__row', { hasText: '第2轮' }).click();
  await page.waitForTimeout(400);
  assert.equal(
    await page.locator('.schedule-filter .dropdown-button__text').first().innerText(),
    '小组赛',
    'the stage follows the round',
  );
  const cards = await page.locator('.schedule-card__time').allInnerTexts();
  // every() is true for an empty list, so the length is checked as well. A caption has a group
  // from A to D, two spaces and a time.
  assert.ok(
    cards.length > 0 && cards.every((t) => /^[A-D]组 {2}\d\d:\d\d$/.test(t)),
    `group games of round 2: ${cards}`,
  );

  // The same schedule with paired knockout rounds.
  const reply = await api(standin, 'matchgroup/standings', { match_id: '102', group_id: '2001', type: '1' });
  // A real reply is changed in this one field and served back, so the second half differs from the
  // first by the knockout rule alone. The page must be opened again to fetch it.
  reply.schedule.eliminate_rule = 2;
  await standin.control.reply({ path: 'matchgroup/standings', body: { ret: 0, msg: '', data: reply } });
  await openSchedule(page, appUrl, '102', '2001');
  await openMenu(page, 0);
  await page.locator('.schedule-menu__row', { hasText: '淘汰赛' }).click();
  await page.waitForTimeout(400);
  await openMenu(page, 1);
  // slice(3) drops the three group rounds. Each knockout caption then appears twice, the final
  // included.
  assert.deepEqual((await menuEntries(page)).slice(3), ['1 / 4', '1 / 4', '1 / 2', '1 / 2', '总决赛', '总决赛']);
});

test('上一轮 and 下一轮 step through the rounds and stop with 到头了', async ({ page, appUrl }) => {
  await agree(page, appUrl);
  await openSchedule(page, appUrl, '102', '2001');
  await page.getByText('下一轮', { exact: true }).click();
  const buttons = page.locator('.schedule-filter .dropdown-button__text');
  await buttons.nth(1).waitFor();
  assert.equal(await buttons.nth(1).innerText(), '第1轮');
  // 第1轮 is the lower end: stepping back from it shows the message.
  await page.getByText('上一轮', { exact: true }).click();
  await page.getByText('到头了', { exact: true }).waitFor();
  // Five taps lead from 第1轮 through 第2轮, 第3轮, 1 / 4 and 1 / 2 to 总决赛, crossing from the group
  // stage into the knockout.
  for (let i = 0; i < 5; i += 1) await page.getByText('下一轮', { exact: true }).click();
  assert.equal(await buttons.nth(1).innerText(), '总决赛');
  assert.equal(await buttons.first().innerText(), '淘汰赛');
  await page.getByText('下一轮', { exact: true }).click();
  await page.getByText('到头了', { exact: true }).waitFor();
  assert.equal(await buttons.nth(1).innerText(), '总决赛');
});

test('a game card opens the game detail, and coming back without a change keeps the chosen round', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await agree(page, appUrl);
  await openSchedule(page, appUrl, '102', '2001');
  await page.getByText('下一轮', { exact: true }).click();
  // The second tap moves on from 第1轮 to 第2轮, a choice that differs from the opening state, so a
  // reset on return would be noticed.
  await page.getByText('下一轮', { exact: true }).click();
  await saveScreenshot('schedule-in-group-page');
  const time = await page.locator('.schedule-card__time').first().innerText();
  await page.locator('.schedule-card').first().click();
  await page.getByText('赛制', { exact: true }).waitFor();
  assert.match(await top(page).locator('.game-header__title strong').innerText(), /^[A-D]组 第2轮$/);
  await top(page).getByRole('button', { name: '返回' }).first().click();
  // Until the detail has gone, it could still be the front page and the filter lookups below would
  // run against it.
  await page.getByText('赛制', { exact: true }).waitFor({ state: 'hidden' });
  const buttons = top(page).locator('.schedule-filter .dropdown-button__text');
  assert.deepEqual(await buttons.allInnerTexts(), ['小组赛', '第2轮']);
  assert.equal(await top(page).locator('.schedule-card__time').first().innerText(), time);
});

test('a round robin whose first games have no date lists them last under 轮空', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await agree(page, appUrl);
  await openSchedule(page, appUrl, '101', '1003');
  const first = (await page.locator('.schedule .table-view__header').first().innerText()).trim();
  assert.match(first, /^\d+月\d+日 {2}星期./, `the first header is a date: ${first}`);
  // The full content height lies beyond the largest possible offset. The browser clamps scrollTop,
  // so this lands exactly at the bottom.
  const height = await page.$eval('.schedule .table-view__content', (el) => el.scrollHeight);
  await scrollList(page, height);
  // With the list at its end, the last header present belongs to the last section.
  const headers = await page.locator('.schedule .table-view__header').allInnerTexts();
  assert.equal(headers.at(-1).trim(), '轮空');
  await saveScreenshot('schedule-bye-last');
});

test('the 1,023-game schedule scrolls from top to bottom with only the rows in view in the DOM; group 27 reads AA组', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await agree(page, appUrl);
  await openSchedule(page, appUrl, '101', '1001');
  await saveScreenshot('schedule-1023');
  const total = await page.$eval('.schedule .table-view__content', (el) => el.scrollHeight);
  // At 192 pixels a card, 1,023 cards need 196,416 pixels; the headers come on top of that.
  assert.ok(total > 1023 * 192, `the content holds every card: ${total}`);
  let sawGroup27 = false;
  // A step of 3000 pixels passes about 15 cards, so the loop samples the list at some 66 or more
  // stops instead of reading each card.
  for (let y = 0; y <= total; y += 3000) {
    await scrollList(page, y);
    const items = await page.locator('.schedule .table-view__item').count();
    // The lower bound catches a blank stretch, the upper one a list that draws far more than what
    // is in view.
    assert.ok(items > 0 && items <= 12, `${items} rows in the DOM at ${y}`);
    const times = await page.locator('.schedule-card__time').allInnerTexts();
    // Group names go on after Z like spreadsheet columns: 26 is Z and 27 is AA.
    if (times.some((t) => t.startsWith('AA组  '))) sawGroup27 = true;
  }
  // The last stop of the loop can fall up to 3000 pixels short of the end.
  await scrollList(page, total);
  const last = await page.locator('.schedule-card__number').last().innerText();
  assert.equal(last, '#1023', 'the last card is the final');
  assert.ok(sawGroup27, 'a game of group 27 is shown as AA组');
});

test('a game with is_referee 0 shows no referee links; its referee sees the console, attachments and entry lists', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  const games = await refereeGames(standin);
  const live = games.find((g) => g.status === '2');
  await agree(page, appUrl);
  await page.goto(`${appUrl}/page_game_info?schedule_id=${live.schedule_id}&match_id=${live.match_id}`);
  // The counts below do not wait, so the detail must be rendered before the absence of the links
  // means anything.
  await page.getByText('赛事', { exact: true }).waitFor();
  assert.equal(await page.getByText('裁判员入口').count(), 0);
  assert.equal(await page.getByText('附件上传').count(), 0);
  assert.equal(await page.getByText('人员名单').count(), 0);

  await logIn(page, appUrl, { agreed: true });
  // The address is the same as before; the login is what makes the difference.
  await page.goto(`${appUrl}/page_game_info?schedule_id=${live.schedule_id}&match_id=${live.match_id}`);
  await page.getByText('裁判员入口').waitFor();
  await page.getByText('附件上传').waitFor();
  assert.equal(await page.getByText('人员名单').count(), 2);
  await saveScreenshot('game-info-referee');
  await page.getByRole('tab', { name: '赛况' }).click();
  await page.locator('.half-pill').first().waitFor();
  assert.equal(await page.locator('.half-pill').first().innerText(), '上半场');
  await saveScreenshot('game-info-events');
});

test('an event line longer than the row wraps inside it on the game detail, and the rows below make room', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  // A narrower screen than the default makes the long reason wrap over more lines.
  await page.setViewportSize({ width: 360, height: 640 });
  const live = (await refereeGames(standin)).find((g) => g.status === '2');
  const detail = await api(
    standin,
    'match/gameDetail',
    { sys_uid: '10001', schedule_id: live.schedule_id },
    await apiToken(standin),
  );
  const caution = detail.match_case.find((e) => e.action_type === '4');
  // A sending-off's reason is free text typed by the referee.
  const reason = '第二次警告后继续用言语辱骂对方球员并推搡助理裁判员';
  // Copying an existing event supplies the remaining fields the page may read. The id long marks
  // the new entry so that it can be found again below.
  detail.match_case.splice(1, 0, {
    ...caution,
    action_type: '5',
    content: reason,
    matchcase_id: 'long',
    event_node: '1',
  });
  await standin.control.reply({ path: 'match/gameDetail', body: { ret: 0, msg: '', data: detail } });
  await logIn(page, appUrl);
  await page.goto(`${appUrl}/page_game_info?schedule_id=${live.schedule_id}&match_id=${live.match_id}`);
  await top(page).getByRole('tab', { name: '赛况' }).click();
  // The tab content slides in, so the text is awaited in the active slide.
  await top(page).locator('.swiper-slide-active .game-info__event', { hasText: reason }).waitFor();
  // The slide's move ends.
  await page.waitForTimeout(500);
  await saveScreenshot('game-info-events-long');

  const rows = await top(page)
    .locator('.game-info__event')
    .evaluateAll((els) =>
      els.map((row) => {
        const text = row.querySelector('.match-case-item__text');
        const box = row.getBoundingClientRect();
        // Lines are the text's height divided by 16 pixels, so 48 pixels count as 3. Text is cut
        // when its content is taller than its box.
        return {
          top: box.top,
          bottom: box.bottom,
          lines: text.getClientRects()[0].height / 16,
          cut: text.scrollHeight > text.clientHeight,
        };
      }),
    );
  // The rows show events of nodes 1 and 2, so the same filter is applied before the position is
  // taken. An index into the unfiltered list could point at another row.
  const index = detail.match_case
    .filter((e) => e.event_node === '1' || e.event_node === '2')
    .findIndex((e) => e.matchcase_id === 'long');
  assert.ok(rows[index].lines >= 3, `the reason wraps: ${rows[index].lines} lines`);
  assert.deepEqual(
    rows.filter((r) => r.cut),
    [],
    'no text is cut',
  );
  // Half a pixel of tolerance absorbs fractional layout: below a row ending at 120.3, a top of
  // 120.0 passes and 119.5 fails.
  for (let i = 1; i < rows.length; i += 1)
    assert.ok(rows[i].top >= rows[i - 1].bottom - 0.5, `row ${i} overlaps the one above`);
});

test('my matches lists the recent and past games with the role mark and opens a game', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await logIn(page, appUrl);
  await page.goto(`${appUrl}/page_my_match`);
  await page.locator('.my-match-card').first().waitFor();
  assert.equal(await page.locator('.my-match-card__role').first().innerText(), '参赛');
  await saveScreenshot('my-match');
  await page.getByRole('tab', { name: '历史比赛' }).click();
  // The view of the other tab stays in the DOM with the hidden attribute, so its cards have to be
  // excluded.
  const past = top(page).locator('.my-match-page__view:not([hidden]) .my-match-card');
  await past.first().waitFor();
  await past.first().click();
  // 赛制 stands on the game detail, so its appearance shows that the tap opened a game.
  await page.getByText('赛制', { exact: true }).waitFor();
});
