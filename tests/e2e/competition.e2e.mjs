// The competitions tab, a competition's information and a group's tabs against the stand-in.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';

/**
 * Covered pages stay in the outlet with the class ion-page-hidden, so they are filtered out and
 * the last one left is taken. The locator is resolved anew at each use, so it follows whichever
 * page is on top at that moment.
 */
const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Writes a text as the bracketed decimal list of its UTF-8 bytes: 'U1' becomes [85,49]. groupRoute
 * sends the title this way.
 */
const encode = (text) => `[${[...Buffer.from(text, 'utf8')].join(',')}]`;
const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');
const envelope = (data) => ({ ret: 0, msg: '操作成功', data });
/**
 * Puts all rows on one page: currentPage equals totalPage, and both counts follow the array.
 */
const onePage = (rows) => ({ data: rows, totalCount: rows.length, count: rows.length, currentPage: 1, totalPage: 1 });

/**
 * Consent comes first, on the start page, and the wait for the button to go makes sure the tap was
 * handled before a second load cuts it off. A path must begin with a slash, since it is appended
 * to appUrl as it stands.
 */
async function agree(page, appUrl, path = '') {
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
  // This is a full load, so the route opens from a cold start, and the tests rely on the consent
  // outliving it.
  if (path !== '') await page.goto(`${appUrl}${path}`);
}

async function openCompetitions(page, appUrl) {
  await agree(page, appUrl);
  await page.locator('[role="tab"]').filter({ hasText: '赛事' }).click();
}

/**
 * allInnerTexts does not wait and returns what is in the document at that moment, so call
 * waitForCards first or the list may be empty or belong to the previous tab.
 */
const cardNames = (page) => top(page).locator('.match-card__name').allInnerTexts();

/**
 * The text may be any part of a name, and first() keeps the wait from failing when several cards
 * match.
 */
async function waitForCards(page, first) {
  await top(page).locator('.match-card__name').filter({ hasText: first }).first().waitFor();
}

/** Opens a route inside the running app (no reload), the way a pushed screen opens. */
async function openInApp(page, route) {
  await page.evaluate((r) => {
    // The idx of the current entry goes up by one, 2 to 3 for example, and a missing state gives
    // 1, so the new entry counts as a step forward.
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', r);
    // pushState fires no popstate itself, so the event is sent by hand to make the app look at the
    // new address.
    window.dispatchEvent(new window.PopStateEvent('popstate', { state: window.history.state }));
  }, route);
}

/**
 * The arguments take the match before the group and the state before the match type, while the
 * query lists them the other way round. A call with '101', '1003', '0', '3' gives group_id=1003,
 * match_id=101, match_type=3 and state=0.
 */
function groupRoute(title, matchId, groupId, state, matchType) {
  return `/page_group_info?title=${encodeURIComponent(encode(title))}&group_id=${groupId}&match_id=${matchId}&match_type=${matchType}&state=${state}`;
}

test('the stage tabs list competitions in every state by their filters, state 1 before 2 and 3 before 6', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  // The states are mixed on purpose, so the expected order can't come from the input alone. 计划阶段
  // takes states 1 and 2: B and E (1) come before A and D (2), and equals keep their input order.
  // I (7) and J (0) appear under 全部 only.
  const states = [
    ['A', 2],
    ['B', 1],
    ['C', 4],
    ['D', 2],
    ['E', 1],
    ['F', 5],
    ['G', 6],
    ['H', 3],
    ['I', 7],
    ['J', 0],
    ['K', 3],
  ];
  const rows = states.map(([id, state]) => ({
    match_id: `m${id}`,
    match_name: `赛事${id}`,
    match_state: state,
    match_state_desc: `状态${state}`,
    is_third_match: 0,
    match_poster: '',
  }));
  await standin.control.reply({ path: 'match/matchlist', body: envelope(onePage(rows)) });
  await openCompetitions(page, appUrl);
  await waitForCards(page, '赛事C');
  // No tab has been tapped yet, so this also pins 比赛中 as the stage shown first.
  assert.deepEqual(await cardNames(page), ['赛事C']);
  const expected = {
    已结束: ['赛事F'],
    计划阶段: ['赛事B', '赛事E', '赛事A', '赛事D'],
    报名阶段: ['赛事H', '赛事K', '赛事G'],
    全部: states.map(([id]) => `赛事${id}`),
    比赛中: ['赛事C'],
  };
  // Entries come in the order written, and 比赛中 stands last because it is open at the start:
  // tapping it then is a real change. Each tab's first name is absent from the tab before it, down
  // to 全部, so waiting for that name shows the switch has happened.
  for (const [tab, names] of Object.entries(expected)) {
    await top(page).getByRole('tab', { name: tab }).click();
    await waitForCards(page, names[0]);
    if (tab === '全部') {
      // eleven cards are more than a screen: only those in view are built
      const shown = await cardNames(page);
      // Compares as many names as were built: with seven cards in the document, the first seven
      // names must match in order.
      assert.deepEqual(shown, names.slice(0, shown.length), tab);
      // K is the eleventh and last card, so it is built only once the list is at its end.
      await top(page)
        .locator('.table-view__scroller')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      await waitForCards(page, '赛事K');
    } else {
      assert.deepEqual(await cardNames(page), names, tab);
    }
    if (tab === '计划阶段') await saveScreenshot('competition-planning');
  }
  const requests = await standin.control.requests('match/matchlist');
  // Five tab changes and still one request: the stages are filtered in the app from the list it
  // already holds.
  assert.equal(requests.length, 1, 'a tab change asks the server for nothing');
  const query = new Map(requests[0].query);
  assert.equal(query.get('pageSize'), '1000');
  // Nobody has logged in during this test, so the request must carry no user id.
  assert.equal(query.has('sys_uid'), false);
});

test('已结束 without finished competitions shows 暂无数据, and its retry refetches and stays filtered', async ({
  page,
  appUrl,
  standin,
}) => {
  const running = [
    { match_id: '1', match_name: '进行中的赛事', match_state: 4, match_state_desc: '比赛中', is_third_match: 0 },
  ];
  await standin.control.reply({ path: 'match/matchlist', body: envelope(onePage(running)), times: 1 });
  await openCompetitions(page, appUrl);
  await waitForCards(page, '进行中的赛事');
  await top(page).getByRole('tab', { name: '已结束' }).click();
  // The empty text itself is the retry button.
  await top(page).getByText('暂无数据').click();
  await waitForCards(page, '2024澜川');
  // The refetched list is still cut down to 已结束; a retry that fell back to another stage would
  // show other names here.
  assert.deepEqual(await cardNames(page), ['2024澜川杯足球赛', '2024澜川市业余足球联赛']);
  assert.equal((await standin.control.requests('match/matchlist')).length, 2);
  await top(page).getByText('2024澜川杯足球赛').click();
  await top(page).getByRole('tab', { name: '竞赛分组' }).waitFor();
  assert.match(page.url(), /\/page_match_info\?id=104$/);
});

test('a finished knockout group shows 比赛总结, 参赛球队, 赛程, 射手榜, 红黄牌, 停赛', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await openCompetitions(page, appUrl);
  await top(page).getByRole('tab', { name: '已结束' }).click();
  await top(page).getByText('2024澜川杯足球赛').click();
  await top(page).getByText('成人组').click();
  await top(page).getByRole('tab', { name: '比赛总结' }).waitFor();
  const url = new URL(page.url());
  // The keys are compared as an array, so their order in the address is checked along with their
  // presence.
  assert.deepEqual([...url.searchParams.keys()], ['title', 'group_id', 'match_id', 'match_type', 'state']);
  assert.deepEqual([url.searchParams.get('match_type'), url.searchParams.get('state')], ['2', '1']);
  // The :scope > part takes the page's own tab bar only, leaving out any bar nested inside a tab's
  // content.
  const tabs = await top(page).locator(':scope > .scroll-tab-bar [role="tab"]').allInnerTexts();
  assert.deepEqual(tabs, ['比赛总结', '参赛球队', '赛程', '射手榜', '红黄牌', '停赛']);
  await top(page).getByText('最佳射手').waitFor();
  await saveScreenshot('competition-summary');
  const summary = (await standin.control.requests('matchgroup/standings')).map((r) => new Map(r.query).get('type'));
  // One request of one type: if the other tabs loaded ahead, more entries would stand in this
  // list.
  assert.deepEqual(summary, ['6'], 'only the shown tab loads');
});

test('a charter with <img onerror> and <script> runs nothing while its table and image show', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  const picture = `${standin.apiUrl}/images/poster/charter-101.png`;
  // Each active piece writes its own value to window.__ran, so a failing assertion tells which one
  // ran: 'script', 'frame' or 'svg', for example. The image with src "x" is there because a failed
  // load fires onerror.
  const charter = [
    '<h3>竞赛规程</h3><table border="1"><tr><th>组别</th><td>U12组</td></tr></table>',
    `<img src="${picture}" onerror="window.__ran = 'img'" onload="window.__ran = 'onload'">`,
    '<img src="x" onerror="window.__ran = \'broken img\'">',
    '<script>window.__ran = "script"</script>',
    '<a id="bad" href="javascript:window.__ran=\'link\'">链接</a>',
    '<iframe src="javascript:parent.__ran=\'frame\'"></iframe>',
    '<svg><script>window.__ran = "svg"</script></svg>',
  ].join('');
  // The charter is proper base64 while time_remarks can't be decoded; the end of the test expects
  // 报名规则 to show its empty text all the same.
  const info = {
    match_id: '101',
    match_name: '章程测试赛',
    match_state: 4,
    match_state_desc: '比赛中',
    match_charter: base64(charter),
    time_remarks: 'not base64 ***',
  };
  await standin.control.reply({ path: 'match/matchinfo', body: envelope(info) });
  // An alert from the charter would land in this list. Each dialog is dismissed at once, because
  // an open one blocks the page and would hang the test instead of failing it.
  const dialogs = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await agree(page, appUrl, '/page_match_info?id=101');
  await top(page).getByRole('tab', { name: '赛事章程' }).click();
  await top(page).getByRole('cell', { name: 'U12组' }).waitFor();
  const poster = top(page).locator('.rich-html img[src*="charter-101"]');
  // A picture that has already loaded fires no further load event, so complete is checked first;
  // waiting regardless could hang.
  await poster.evaluate((img) => (img.complete ? null : new Promise((r) => img.addEventListener('load', r))));
  // naturalWidth stays 0 for a picture that failed, so this tells a shown image from a mere img
  // element.
  assert.ok((await poster.evaluate((img) => img.naturalWidth)) > 0, 'the picture shows');
  await top(page).getByText('链接').click();
  // Leaves time for a handler or link that runs late, since the next line checks that something
  // did not happen.
  await page.waitForTimeout(300);
  assert.equal(await page.evaluate(() => window.__ran), undefined);
  // Looks at the markup as well: the elements and onerror attributes must be gone, not just
  // inactive.
  assert.equal(
    await top(page).locator('.rich-html script, .rich-html iframe, .rich-html svg, .rich-html [onerror]').count(),
    0,
  );
  assert.deepEqual(dialogs, []);
  await saveScreenshot('competition-charter');
  await top(page).getByRole('tab', { name: '报名规则' }).click();
  await top(page).getByText('暂未公布报名规则').waitFor();
});

test('a failed competition information load shows the message without an app bar; the system back leaves it', async ({
  page,
  appUrl,
  standin,
}) => {
  await standin.control.reply({ path: 'match/matchinfo', body: { ret: 4006, msg: '赛事不存在' } });
  await openCompetitions(page, appUrl);
  await top(page).getByText('2025澜川市五人制足球锦标赛').click();
  // Tapping the message is where a retry would start if there were one; the request count below
  // stays at 1.
  await top(page).getByText('赛事不存在').click();
  assert.equal((await standin.control.requests('match/matchinfo')).length, 1, 'the error view has no retry');
  assert.equal(await top(page).getByRole('button', { name: '返回' }).count(), 0, 'no back arrow of its own');
  await page.goBack();
  await top(page).getByRole('tab', { name: '报名阶段' }).waitFor();
});

test('standings of 500 rows scroll with only the rows in view in the DOM', async ({ page, appUrl, saveScreenshot }) => {
  await agree(page, appUrl, groupRoute('社区组', '110', '11001', '0', '1'));
  await top(page).getByRole('tab', { name: '积分榜' }).click();
  const table = top(page).locator('.score-table');
  await table.locator('.score-row').first().waitFor();
  const height = await table.locator('.table-view__content').evaluate((el) => el.style.height);
  // 100 headers of 43 and 500 rows of 56 make 4,300 + 28,000 = 32,300px, though few rows are
  // built.
  assert.equal(height, `${100 * 43 + 500 * 56}px`, 'the whole table is laid out');
  // a section is its header (43) and five rows (5 × 56): 9,000 lies in the 28th group, AB组
  for (const [y, pinned] of [
    [0, null],
    [9000, 'AB组'],
    [20000, 'BJ组'],
    [40000, null],
  ]) {
    // One section is 43 + 280 = 323px high, so 20,000 / 323 = 61.9 falls in the 62nd group, BJ.
    // 40,000 lies past the end, and the browser stops at the last row.
    await table.locator('.table-view__scroller').evaluate((el, to) => {
      el.scrollTop = to;
    }, y);
    // Two animation frames let the scroll event and the redraw it causes finish before the rows
    // are counted.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const items = await table.locator('.table-view__item').count();
    assert.ok(items > 0 && items <= 24, `${items} rows in the DOM at ${y}`);
    if (pinned !== null)
      assert.equal(
        (await table.locator('.table-view__floating .score-section').innerText()).split('\n')[0].trim(),
        pinned,
      );
  }
  // The loop ends at the bottom of the table, so the last team must be built and the first one
  // gone.
  await table.getByText(/社区500队$/).waitFor();
  assert.equal(await table.getByText(/社区1队$/).count(), 0, 'the first rows left the DOM');
  await saveScreenshot('competition-500-standings');
});

test('a published result reloads the open standings, an entered event keeps them', async ({
  page,
  appUrl,
  standin,
}) => {
  await agree(page, appUrl, groupRoute('U14组', '101', '1003', '0', '3'));
  await top(page).getByRole('tab', { name: '积分榜' }).click();
  const firstTeam = top(page).locator('.score-row__name').first();
  await firstTeam.waitFor();
  const before = await firstTeam.innerText();
  assert.equal(await top(page).locator('.score-table__heading').innerText(), '循环赛');
  // The new ranking holds a single team that the first load does not show, so its name on screen
  // can only come from a reload.
  const ranking = [
    {
      group_num: '0',
      match_type: '3',
      group_rank: [
        {
          team_name: '新科冠军队',
          match_num: 9,
          win_num: 9,
          leval_num: 0,
          lose_num: 0,
          get_score: 20,
          lose_score: 1,
          integral: 27,
        },
      ],
    },
  ];
  // Set after the first table is up; from here on a fresh standings request gets the new ranking.
  await standin.control.reply({ path: 'matchgroup/standings', body: envelope({ ranking }) });
  const standingsRequests = async () => (await standin.control.requests('matchgroup/standings')).length;
  // Fires one match message from the showcase screen and returns to the standings. The screen is
  // opened inside the app because page.goto would restart it and drop the table under test.
  const fire = async (message) => {
    const count = await standingsRequests();
    await openInApp(page, '/dev_showcase');
    await page.getByRole('button', { name: message }).click();
    await page.waitForFunction(async () => true);
    await page.goBack();
    await top(page).getByRole('tab', { name: '积分榜' }).waitFor();
    // Polls for up to 50 × 50 ms = 2.5 s for another standings request and goes on without failing
    // if none comes, so the same helper serves both messages. The 300 ms after it leave time for a
    // redraw.
    for (let i = 0; i < 50 && (await standingsRequests()) === count; i += 1) await page.waitForTimeout(50);
    await page.waitForTimeout(300);
  };
  await fire('RefereeSubmitMsg');
  assert.equal(await firstTeam.innerText(), before, 'an entered event leaves the kept table');
  await fire('RefereePublishMsg');
  await top(page).getByText('新科冠军队').waitFor();
});
