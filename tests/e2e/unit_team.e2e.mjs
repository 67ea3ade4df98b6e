// The unit hub, the roster, my teams with a team's page, and a team's entry list for a game, against the stand-in.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { URLSearchParams } from 'node:url';
import { test } from './fixtures.mjs';

/**
 * api() sends the password as this hex digest, while startLoggedIn() types the plain password into
 * the form.
 */
const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('hex');
const DEMO = { mobile: '13800000000', password: '123456' };

/** The page on top of the stack; Ionic keeps the ones below in the document, hidden. */
const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const toast = (page) => page.locator('.app-toast');

/**
 * Waiting for the text to leave the document keeps the next tap from meeting the consent box while
 * it is still closing.
 */
async function agree(page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Needs a browser profile without a session or a given consent, because it waits for both the
 * consent text and 请登录. `name` must be exactly what the 我的 tab shows for the account; its
 * appearance is the sign that the login has finished, so callers can open routes straight
 * afterwards.
 */
async function startLoggedIn(page, appUrl, account = DEMO, name = '陈志远') {
  await page.goto(appUrl);
  await agree(page);
  await page.locator('[role="tab"]').filter({ hasText: '我的' }).click();
  await page.getByText('请登录', { exact: true }).click();
  // A locator is looked up anew at each use, so this means whichever page is topmost at that
  // moment. The wait for the password field is what makes sure that the login page has arrived
  // before anything is typed.
  const login = top(page);
  await login.getByPlaceholder('请输入密码').waitFor();
  await login.getByPlaceholder('请输入手机号').fill(account.mobile);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText(name, { exact: true }).waitFor();
}

/** Opens a route in the running app, as a link inside it would. */
async function open(page, route) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand;
  // without it the router would not hear of the new route. The route is passed as an argument
  // because the function runs in the browser and cannot see this scope.
  await page.evaluate((r) => {
    window.history.pushState({}, '', r);
    window.dispatchEvent(new window.PopStateEvent('popstate'));
  }, route);
}

/** The demo coach's session on the stand-in, for looking up fixtures the way the app would see them. */
async function api(standin, path, params) {
  const base = `${standin.apiUrl}/V3/`;
  // Each call logs in afresh and uses its own token, so it does not depend on the session in the
  // browser.
  const login = await (
    await fetch(`${base}user/login`, {
      method: 'POST',
      body: new URLSearchParams({ mobile: DEMO.mobile, pwd: sha1(DEMO.password) }),
    })
  ).json();
  // The caller's params are spread last, so a sys_uid among them would replace the demo coach's.
  const reply = await fetch(`${base}${path}?${new URLSearchParams({ sys_uid: '10001', ...params })}`, {
    headers: { authorization: `Bearer ${login.data.token}` },
  });
  return (await reply.json()).data;
}

/** A five-a-side game of a team the demo coach runs, not played yet, with that team's entry list. */
async function fiveASideFixture(standin) {
  // The large page size is meant to bring the games in one reply, so that the search below need
  // not page through them.
  const games = (await api(standin, 'my/race', { list_type: '1', pageSize: '1000', page: '1' })).data;
  const teams = (await api(standin, 'matchteam/list', { pageSize: '20', page: '1' })).data.map((t) => t.team_id);
  // Only the home side is compared with the coach's teams, which is why home_id serves as the team
  // in the entry list request and in the tests.
  const game = games.find((g) => g.group_id === '2001' && g.status !== '2' && teams.includes(g.home_id));
  assert.ok(game, 'a five-a-side game of a team of the demo coach');
  const entry = await api(standin, 'match/getApplyMatchInfo', {
    match_id: game.match_id,
    schedule_id: game.schedule_id,
    team_id: game.home_id,
  });
  return { game, entry };
}

/**
 * Gives one list of [name, value] pairs for each request, query first, then form, in the order
 * sent. Pairs keep repeated names and their order; callers that need neither wrap a list in a Map.
 * With no request to the path the result is an empty array, which the refusal check relies on.
 */
async function formOf(standin, path) {
  const requests = await standin.control.requests(path);
  return requests.map((r) => [...r.query, ...r.form]);
}

test('entry list of a five-a-side game: officials 1 to 3, the refusals, and a valid list sent officials first', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  const { game, entry } = await fiveASideFixture(standin);
  // The messages and counts below rest on these limits, so a changed fixture fails here first
  // rather than at a puzzling text later.
  assert.equal(entry.group_type, 1);
  assert.deepEqual([entry.min_manager, entry.max_manager], [1, 3]);
  await startLoggedIn(page, appUrl);
  await open(
    page,
    `/page_submit_players?match_id=${game.match_id}&group_id=${game.group_id}&schedule_id=${game.schedule_id}&team_id=${game.home_id}`,
  );
  const list = top(page);
  await list.getByText('管理人员', { exact: true }).waitFor();
  const tip = list.locator('.submit-players__head').first();
  // Nobody is picked yet and the minimum is 1, hence one official still to add.
  await tip.getByText('还需添加1人').waitFor();

  const pick = (member) => list.getByRole('checkbox', { name: `选择${member.player_name}` });
  // Picking every official goes one over the maximum of 3, so the fixture must hold four.
  // Unpicking the fourth and third leaves two, which lies within 1 to 3, and these two are the
  // officials expected in the sent list.
  for (const m of entry.manager) await pick(m).click();
  await tip.getByText('超出限制1人').waitFor();
  await pick(entry.manager[3]).click();
  await pick(entry.manager[2]).click();
  await tip.getByText('符合要求').waitFor();

  // The last player has neither position nor number.
  const incomplete = entry.teamer.find((p) => p.jersey_number === '0');
  await pick(incomplete).click();
  await toast(page).getByText('场上位置和球衣编号必填').waitFor();
  // The message alone would not prove the refusal: the row must also stay unticked.
  assert.equal(await pick(incomplete).getAttribute('aria-checked'), 'false');

  // Leaves out players whom the required-number check would refuse, and those with position '1'.
  // At least six must remain, since the steps below use players[0] to players[5].
  const players = entry.teamer.filter((p) => p.position !== '1' && p.jersey_number !== '0');
  const sheet = page.locator('.edit-teamer');
  const editRow = (member) => list.getByRole('button', { name: `编辑${member.player_name}` });

  // Another player's number is refused, and the sheet's values never reach the row.
  await editRow(players[0]).click();
  // The number belongs to players[1], so confirming it for players[0] makes a duplicate.
  await sheet.getByLabel('球衣编号').fill(players[1].jersey_number);
  await sheet.getByText('确认', { exact: true }).click();
  await toast(page).getByText('该球衣编号已被使用').waitFor();
  await saveScreenshot('unit_team-entry-sheet');
  await sheet.getByLabel('关闭').click();
  await sheet.waitFor({ state: 'detached' });
  // The row still shows its old number after the sheet is closed, so an edit reaches the list only
  // through an accepted confirmation.
  await editRow(players[0]).getByText(`${players[0].jersey_number}号`).waitFor();

  // Six starters for a five-a-side game.
  for (const p of players.slice(0, 6)) {
    // The wait for the checked state keeps the confirmation from going out with the earlier
    // choice, and the wait for the sheet to go keeps it from covering the next row. These six are
    // never ticked by hand, yet all of them are in the sent list checked below.
    await editRow(p).click();
    await sheet.getByRole('checkbox', { name: '首发' }).click();
    await sheet.getByRole('checkbox', { name: '首发', checked: true }).waitFor();
    await sheet.getByText('确认', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  await list.getByText('最多选5名首发，已选6名').waitFor();
  await list.getByRole('button', { name: '提交入场名单' }).click();
  await page.locator('.loading-dialog__box').getByText('最多选5名首发，已选6名').waitFor();
  // Checked after the refusal is on screen, when the tap has surely been handled; an earlier look
  // could find no request merely because none had been made yet.
  assert.deepEqual(await formOf(standin, 'match/teamProcess'), [], 'no request for a refused list');
  await saveScreenshot('unit_team-entry-list-refused');
  await page.locator('.loading-dialog__box').waitFor({ state: 'detached', timeout: 4000 });

  // Moving the sixth player to 替补 brings the starters from six to five, the most allowed. That
  // player stays on the list and is the one sent with is_starting '0'.
  await editRow(players[5]).click();
  await sheet.getByRole('checkbox', { name: '替补' }).click();
  await sheet.getByText('确认', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await list.getByText('最多选5名首发，已选5名').waitFor();
  await list.getByRole('button', { name: '提交入场名单' }).click();
  // The page closes itself once the list is accepted, so the request has been recorded by the time
  // it is read.
  await page.locator('.submit-players').waitFor({ state: 'detached' });

  // The refused attempt sent nothing, so the first recorded request is the valid list.
  const [form] = await formOf(standin, 'match/teamProcess');
  const rows = new Map();
  for (const [key, value] of form) {
    // A field named match_list[2][player_id] gives m[1] = '2' and m[2] = 'player_id', and its
    // value is merged into row 2. Fields of other shapes are skipped. The Map keeps rows in the
    // order they first appear in the form, so `sent` shows the order of sending, not a sorted one.
    const m = key.match(/^match_list\[(\d+)\]\[(\w+)\]$/);
    if (m) rows.set(Number(m[1]), { ...rows.get(Number(m[1])), [m[2]]: value });
  }
  const sent = [...rows.values()];
  // Officials carry '0' for position, number and starting, and they take the first two rows.
  assert.deepEqual(
    sent.slice(0, 2).map((r) => [r.player_id, r.position, r.jersey_number, r.is_starting]),
    [
      [entry.manager[0].player_id, '0', '0', '0'],
      [entry.manager[1].player_id, '0', '0', '0'],
    ],
  );
  assert.deepEqual(
    sent.slice(2).map((r) => r.player_id),
    players.slice(0, 6).map((p) => p.player_id),
  );
  // Five starters, then the sixth player as the substitute.
  assert.deepEqual(
    sent.slice(2).map((r) => r.is_starting),
    ['1', '1', '1', '1', '1', '0'],
  );
  const after = await api(standin, 'match/getApplyMatchInfo', {
    match_id: game.match_id,
    schedule_id: game.schedule_id,
    team_id: game.home_id,
  });
  // Only `teamer` is counted, so the two officials do not add to the six.
  assert.equal(after.teamer.filter((p) => p.is_apply === '1').length, 6, 'the server took the list');
});

test('the hub logged out shows 新闻 alone and asks to log in before registering', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await agree(page);
  await open(page, '/page_unit_info');
  const hub = top(page);
  await hub.getByText('会员名册', { exact: true }).waitFor();
  // A loaded news row shows that the hub has filled its page, so the tabs read next are not those
  // of a half-built one.
  await hub.locator('.unit-info__news').first().waitFor();
  assert.deepEqual(await hub.getByRole('tab').allInnerTexts(), ['新闻']);
  await hub.getByText('团体会员注册', { exact: true }).click();
  await toast(page).getByText('请先登录').waitFor();
  // Counted after the tap on registration, so it covers both opening the hub and asking to
  // register while logged out.
  assert.equal((await standin.control.requests('user/info')).length, 0, 'nobody to ask for');
  await saveScreenshot('unit_team-hub-logged-out');
});

test('the hub pages its files by their own paging, even when the banners come last', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await startLoggedIn(page, appUrl);
  await open(page, '/page_unit_info');
  const hub = top(page);
  await hub.getByRole('tab', { name: '文件' }).waitFor();
  // The hub's first loading must be over before the delay is set, so that the delay falls on the
  // banners asked for when the tab changes.
  await hub.getByText('已注册').waitFor();
  await standin.control.reply({ path: 'focus/list', delayMs: 1200 });
  await hub.getByRole('tab', { name: '文件' }).click();
  await hub.locator('.unit-info__file').nth(9).waitFor();
  // The banners' reply, arriving after the files, must not end the paging.
  await page.waitForTimeout(1500);
  assert.equal(await hub.getByText('没有更多了').count(), 0);
  // The first page brought 10 files. Scrolling to the end should bring 10 more, making 20, and
  // then the last 5, making 25; only after that may the end text appear.
  for (const rows of [20, 25]) {
    await hub.locator('.unit-info__file').last().scrollIntoViewIfNeeded();
    await hub.locator('ion-content').evaluate((el) => el.scrollToBottom(0));
    await hub
      .locator('.unit-info__file')
      .nth(rows - 1)
      .waitFor();
  }
  await hub.getByText('没有更多了').waitFor();
  // The same path is asked for other types too, so only the requests for files are kept. Exactly
  // 1, 2, 3 means that no page was skipped or asked for twice.
  const pages = (await formOf(standin, 'groupfile/list'))
    .map((f) => new Map(f))
    .filter((f) => f.get('type') === 'file')
    .map((f) => f.get('page'));
  assert.deepEqual(pages, ['1', '2', '3']);
  await hub.getByText('澜川市足球协会会员管理办法.pdf').waitFor();
  await saveScreenshot('unit_team-hub-files');

  await hub.getByRole('tab', { name: '视频' }).click();
  await hub.locator('.unit-info__video').nth(9).waitFor();
  await saveScreenshot('unit_team-hub-videos');

  // A title from the server becomes a plain file name that keeps its extension.
  const files = await (
    await fetch(`${standin.apiUrl}/V3/groupfile/list`, {
      method: 'POST',
      body: new URLSearchParams({ type: 'file', page: '1', pageNum: '10' }),
    })
  ).json();
  // A real record serves as the template, so the made-up reply differs only in its title and
  // total.
  const first = files.data.data[0];
  await standin.control.reply({
    path: 'groupfile/list',
    body: { ret: 0, msg: '', data: { ...files.data, total: 1, data: [{ ...first, title: '../../etc/章程' }] } },
  });
  await hub.getByRole('tab', { name: '视频' }).click();
  await hub.locator('.unit-info__video').first().waitFor();
  // The altered title can only come from a new reply, so returning to this tab has to ask the
  // server again.
  await hub.getByRole('tab', { name: '文件' }).click();
  // The wait for the download starts before the tap; started afterwards, it could miss the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    hub.getByRole('button', { name: '下载../../etc/章程', exact: true }).click(),
  ]);
  // The three slashes of the title appear as three underscores, so no folder is left in the name.
  // The title has no extension of its own, so the one in the record is added.
  assert.equal(download.suggestedFilename(), `_._etc_章程.${first.extension}`);
  await toast(page).getByText('下载成功').waitFor();
});

test('the roster A, B, A shows section A with two cards, then B; a card opens the unit', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  const unit = (id, name, flag) => ({
    unit_id: id,
    unit_name_cn: name,
    unit_name_en: '',
    unit_logo: '',
    flag_type: '1',
    flag_name: flag,
  });
  // The two A units are kept apart by a B unit, so grouping only neighbouring units would give a
  // second A section.
  await standin.control.reply({
    path: 'unit/unitRegister',
    body: {
      ret: 0,
      msg: '',
      data: [unit('9001', '一号单位', 'A'), unit('9002', '二号单位', 'B'), unit('9003', '三号单位', 'A')],
    },
  });
  await page.goto(appUrl);
  await agree(page);
  await open(page, '/page_unit_list');
  const roster = top(page);
  await roster.getByText('一号单位').waitFor();
  // Reads each section as its heading and the names of its cards, in one pass inside the page.
  const sections = await roster
    .locator('.unit-list__section')
    .evaluateAll((els) =>
      els.map((s) => [
        s.querySelector('h2').textContent,
        [...s.querySelectorAll('.unit-card__name')].map((n) => n.textContent),
      ]),
    );
  assert.deepEqual(sections, [
    ['A', ['一号单位', '三号单位']],
    ['B', ['二号单位']],
  ]);
  await saveScreenshot('unit_team-roster');
  await standin.control.clearReplies();
  const real = (await (await fetch(`${standin.apiUrl}/V3/unit/unitRegister`)).json()).data[0];
  await page.goto(`${appUrl}/page_unit_list`);
  await top(page).getByText(real.unit_name_cn).first().click();
  // The same lookup as for the roster, but now it finds the unit's page; the wait for 联系电话, which
  // belongs to that page, bridges the change.
  const detail = top(page);
  await detail.getByText('联系电话').waitFor();
  await detail.locator('.unit-detail__name').getByText(real.unit_name_cn).waitFor();
  await detail.getByText('团体会员', { exact: true }).waitFor();
  await saveScreenshot('unit_team-unit-detail');
  await detail.locator('.unit-detail__tel').click();
  const dialog = page.locator('.com-dialog');
  await dialog.getByText('拨打电话').waitFor();
  // Cancelling must leave the unit's page in place, which the last wait confirms.
  await dialog.getByText('取消', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await detail.getByText('联系电话').waitFor();
});

test('the hub shows the registered unit, and asks an unverified member for the real-name check first', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await startLoggedIn(page, appUrl);
  await open(page, '/page_unit_info');
  const hub = top(page);
  await hub
    .locator('.unit-info__unit-state')
    .getByText(/已注册$/)
    .waitFor();
  await hub.getByRole('tab', { name: '文件' }).waitFor();
  assert.deepEqual(await hub.getByRole('tab').allInnerTexts(), ['新闻', '视频', '文件']);
  await saveScreenshot('unit_team-hub-member');

  // Clearing the storage drops the session and the consent, so startLoggedIn() can go through both
  // again for the second account.
  await page.evaluate(() => localStorage.clear());
  // This account is shown by its masked mobile: seven stars and the last four digits, 0001.
  await startLoggedIn(page, appUrl, { mobile: '13800000001', password: '123456' }, '*******0001');
  await open(page, '/page_unit_info');
  const visitor = top(page);
  await visitor.getByText('团体会员注册', { exact: true }).click();
  const dialog = page.locator('.real-name-required');
  await dialog.getByText('您还没有进行身份验证，认证后可进行单位注册').waitFor();
  // Closing the dialog must not use it up: the second tap on registration has to bring it back
  // before the certification page is opened from it.
  await dialog.getByLabel('关闭').click();
  await dialog.waitFor({ state: 'detached' });
  await visitor.getByText('团体会员注册', { exact: true }).click();
  await dialog.getByText('立即认证').click();
  await page.waitForURL(/\/page_real_name_certification$/);
});

test('a failed team list shows the server message, a tap does nothing, opening it again loads; a failed team page loads again on a tap', async ({
  page,
  appUrl,
  standin,
}) => {
  await startLoggedIn(page, appUrl);
  // Only one request fails, so any later one would load the teams and remove the message.
  await standin.control.reply({ path: 'matchteam/list', body: { ret: 4006, msg: '球队服务维护中' }, times: 1 });
  await open(page, '/page_my_team');
  let teams = top(page);
  await teams.getByText('球队服务维护中').click();
  await page.waitForTimeout(800);
  assert.equal((await standin.control.requests('matchteam/list')).length, 1);
  await teams.getByText('球队服务维护中').waitFor();
  await teams.getByRole('button', { name: '返回' }).click();
  await page.getByText('陈志远', { exact: true }).waitFor();
  await open(page, '/page_my_team');
  teams = top(page);
  await teams.locator('.my-team__row').first().waitFor();
  // Set before the team is tapped, since opening its page sends the request that has to fail.
  await standin.control.reply({ path: 'matchteam/info', body: { ret: 4006, msg: '球队不存在' }, times: 1 });
  await teams.getByText('东湖飞鹰元老队').click();
  const team = top(page);
  // The panels of the other tabs stay in the document with the hidden attribute, so only the
  // visible one is searched.
  const shown = team.locator('.team-info__page:not([hidden])');
  await shown.getByText('球队不存在').waitFor();
  // Without the team's data the title falls back to the plain 球队.
  assert.equal(await team.locator('.team-info__name').innerText(), '球队');
  // Unlike on the team list, a tap on the message asks again, and the single failure is already
  // spent.
  await shown.getByText('球队不存在').click();
  await team.locator('.team-info__name').getByText('东湖飞鹰元老队').waitFor();
  await shown.getByText('东湖飞鹰足球俱乐部').waitFor();
});

test('a coach of 25 teams sees the first 20; a team of 2 officials and 11 players counts 13', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await startLoggedIn(page, appUrl);
  await open(page, '/page_my_team');
  const teams = top(page);
  await teams.locator('.my-team__row').first().waitFor();
  assert.equal(await teams.locator('.my-team__row').count(), 20);
  await teams.locator('ion-content').evaluate((el) => el.scrollToBottom(0));
  // Leaves time for a second page to be asked for; the requests read next must hold page 1 alone.
  await page.waitForTimeout(300);
  const asked = (await formOf(standin, 'matchteam/list')).map((f) => new Map(f));
  assert.deepEqual(
    asked.map((f) => [f.get('page'), f.get('pageSize')]),
    [['1', '20']],
  );
  await saveScreenshot('unit_team-my-teams');

  await teams.getByText('东湖飞鹰元老队').click();
  const team = top(page);
  const count = team.locator('.team-info__base-row').nth(1);
  await count.waitFor();
  // 2 officials and 11 players make 13.
  assert.equal(await count.innerText(), '人数    13人');
  await team.getByRole('tab', { name: '赛程' }).click();
  await team.getByText('暂无赛事').waitFor();
  await team.getByRole('tab', { name: '球员' }).click();
  const headings = team.locator('.team-info__heading');
  assert.deepEqual(await headings.allInnerTexts(), ['管理人员', '球员']);
  const numbers = await team.locator('.team-info__member .team-info__index').allInnerTexts();
  // The numbering starts again in each group: 1 and 2 for the officials, then 1 to 11 for the
  // players.
  assert.deepEqual(numbers, ['1', '2', ...Array.from({ length: 11 }, (_, i) => String(i + 1))]);
  await saveScreenshot('unit_team-team-players');
});
