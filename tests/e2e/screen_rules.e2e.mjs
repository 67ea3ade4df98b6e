// Screens against the stand-in where their rules meet slow, empty or refused replies and ended sessions:
// the referee console after a time-out, the schedule after a slow reload, empty group tabs, the officiating
// record editor's hidden count, and the photo page and the wizard's step 2 across a new login.
import assert from 'node:assert/strict';
import { URLSearchParams } from 'node:url';
import { agree, DEMO, logIn, onlyTabFrameLeft, refereeGames, top } from './app_support.mjs';
import {
  addCard,
  button,
  chooseFirstDistrict,
  dialogGone,
  dialogShows,
  fill,
  lastForm,
  logIn as logInAs,
  left,
  pickImage,
} from './wizard_support.mjs';
import { test } from './fixtures.mjs';

// A short client time-out for the e2e build; a reply delayed past it is a time-out whose outcome the app
// cannot know.
const CLIENT_TIMEOUT_MS = 1500;

/**
 * Init scripts run before the page's own scripts on each later load, so this has to come before
 * the first page.goto of a test. The number is handed over as an argument because the function
 * runs in the browser and cannot see this module's constants.
 */
async function shortTimeOut(context) {
  await context.addInitScript((ms) => {
    window.__e2eHttpTimeoutMs = ms;
  }, CLIENT_TIMEOUT_MS);
}
const NEW_REFEREE = { mobile: '13800000002', name: '林晓雨' };
const UNVERIFIED = { mobile: '13800000001', name: '13800000001' };

/** The login page that an ended session opens over the screen; logs in again there. */
async function logInAgain(page, mobile) {
  // Waiting for the password field first makes sure the login page has arrived before anything is
  // typed. The 401 that brings it up is answered at a time the test does not control.
  const login = top(page);
  await login.getByPlaceholder('请输入密码').waitFor();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill('123456');
  const agreement = login.getByRole('checkbox', { name: '同意协议' });
  // The checkbox is a toggle: a click on one that is already checked would take the agreement
  // back, so its state is read first.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await button(login, '登录').click();
  // Looks on the whole page, so the caller goes on only once no password field is left anywhere
  // and its next taps cannot land on the login page.
  await page.getByPlaceholder('请输入密码').waitFor({ state: 'detached' });
}

/**
 * Writes a text as the list of its UTF-8 bytes in square brackets, the form in which these tests
 * put a group title into the route. 'U12组' becomes [85,49,50,231,187,132], since 组 takes three
 * bytes.
 */
const encoded = (text) => `[${[...Buffer.from(text, 'utf8')].join(',')}]`;

async function openLiveConsole(page, appUrl, standin) {
  const live = (await refereeGames(standin)).find((g) => g.status === '2');
  await logIn(page, appUrl);
  await page.goto(`${appUrl}/page_game_info?schedule_id=${live.schedule_id}&match_id=${live.match_id}`);
  await page.getByText('裁判员入口').click();
  await top(page).locator('.referee__kinds').waitFor();
  return live;
}

/** Opens "警告" and chooses the first person of the home team. */
async function cautionSheet(page) {
  // Returns the sheet as a locator, which looks the element up anew at each use. The same value
  // therefore serves later to tap inside the sheet and to wait until it is gone.
  await top(page).locator('.referee__kind', { hasText: '警告' }).click();
  const sheet = page.locator('.referee-edit');
  await sheet.waitFor();
  await sheet.locator('.referee-edit__person').first().click();
  return sheet;
}

// By their labels, not their roles: an open sheet or dialog hides the page from the accessibility tree.
const cautions = (page) => top(page).locator('.referee__delete[aria-label^="删除警告-"]');

test('a caution whose reply times out is not entered twice: the sheet closes, the reload finds it and counts it as done', async ({
  page,
  context,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  // Must stay ahead of openLiveConsole, which loads the app: a page already loaded would keep its
  // usual time-out.
  await shortTimeOut(context);
  await openLiveConsole(page, appUrl, standin);
  const sheet = await cautionSheet(page);
  // The game may already have cautions, so the test compares with this count instead of expecting
  // a fixed number.
  const before = await cautions(page).count();
  // The server carries the entry out just after the app gave up; the reload comes late enough to see it.
  await standin.control.reply({ path: 'match/refereeProcess', delayMs: CLIENT_TIMEOUT_MS + 400, times: 1 });
  // Counted from the tap, the app gives up at 1500 ms and the entry's reply is due at 1900 ms. A
  // reload started at the time-out is answered at about 2500 ms, some 600 ms after the entry. With
  // a much shorter delay here the reload could miss it.
  await standin.control.reply({ path: 'match/gameDetail', delayMs: 1000, times: 1 });
  await sheet.getByRole('button', { name: '警告', exact: true }).click();
  // The order of the next waits is the rule under test: the time-out message, then the closed
  // sheet, and the success message only after the reload has found the entry.
  await page.locator('.loading-dialog__text', { hasText: '连接超时' }).waitFor();
  await sheet.waitFor({ state: 'detached' });
  await saveScreenshot('referee-timeout-closed');
  await page.locator('.loading-dialog__text', { hasText: '提交成功' }).waitFor({ timeout: 6000 });
  assert.equal(await cautions(page).count(), before + 1, 'listed once');
  // One line in the list does not prove one request, so the posts are counted as well: a silent
  // second send would show up here.
  assert.equal((await standin.control.requests('match/refereeProcess')).length, 1, 'posted once');
  await dialogGone(page);
  // The console hands back a change: the game detail reloads.
  const details = (await standin.control.requests('match/gameDetail')).length;
  // The number of detail requests was read just before this tap, because opening the page and the
  // reload after the time-out have already asked for the game. Only a request beyond that number
  // proves the new reload.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await page.getByText('裁判员入口').waitFor();
  await page.waitForTimeout(500);
  assert.ok((await standin.control.requests('match/gameDetail')).length > details, 'the game detail reloads');
});

test('a caution the server refuses keeps the sheet open with its choice, and a second tap sends again', async ({
  page,
  appUrl,
  standin,
}) => {
  await openLiveConsole(page, appUrl, standin);
  const sheet = await cautionSheet(page);
  const before = await cautions(page).count();
  await standin.control.reply({
    path: 'match/refereeProcess',
    body: { ret: 4009, msg: '比赛已锁定', data: null },
    times: 1,
  });
  await sheet.getByRole('button', { name: '警告', exact: true }).click();
  await page.locator('.loading-dialog__text', { hasText: '比赛已锁定' }).waitFor();
  await dialogGone(page);
  // isVisible answers at once without waiting, so it is asked only after the message has gone,
  // when a sheet that closes along with the message would no longer be there.
  assert.equal(await sheet.isVisible(), true, 'the sheet stays');
  await sheet.getByRole('button', { name: '警告', exact: true }).click();
  await page.locator('.loading-dialog__text', { hasText: '提交成功' }).waitFor();
  await sheet.waitFor({ state: 'detached' });
  assert.equal((await standin.control.requests('match/refereeProcess')).length, 2);
  // Waits for the count instead of reading it once, since the list may be redrawn after the
  // success message. The selector is written out again because this function runs in the browser,
  // where the cautions helper does not exist.
  await page.waitForFunction(
    (n) => document.querySelectorAll('.referee__delete[aria-label^="删除警告-"]').length === n,
    before + 1,
  );
});

test('group tabs whose reply holds no data show empty tabs, not a failure', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  // ret 0 marks success, so null data stands for "nothing there" and not for a failure. The two
  // replies below set no times, so they are not limited to a first request.
  const empty = { ret: 0, msg: '', data: null };
  await standin.control.reply({ path: 'matchgroup/standings', body: empty });
  await standin.control.reply({ path: 'matchgroup/getParticipatingTeams', body: empty });
  await agree(page, appUrl);
  const query = new URLSearchParams({
    title: encoded('成人组'),
    group_id: '2001',
    match_id: '102',
    match_type: '2',
    state: '1',
  });
  await page.goto(`${appUrl}/page_group_info?${query}`);
  const group = top(page);
  await group.getByRole('tab', { name: '比赛总结' }).waitFor();
  await group.getByText('最佳射手').waitFor();
  // count() does not wait, which is why the line before first waits for the 最佳射手 heading. At least
  // three is asked for, as the same word may stand elsewhere on the tab.
  assert.ok((await group.getByText('暂无', { exact: true }).count()) >= 3, 'the podium shows its placeholders');
  await saveScreenshot('group-summary-empty');
  await group.getByRole('tab', { name: '参赛球队' }).click();
  // Several tabs can hold the same 暂无数据 text in the document at once. The visible filter keeps the
  // wait from being met by a tab that is not shown.
  await group.getByText('暂无数据', { exact: true }).filter({ visible: true }).first().waitFor();
  await group.getByRole('tab', { name: '射手榜' }).click();
  await group.getByText('暂无数据', { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(await page.getByText('出错啦').count(), 0);
});

test('the standings of a group without data read 小组赛 over an empty table', async ({ page, appUrl, standin }) => {
  await standin.control.reply({ path: 'matchgroup/standings', body: { ret: 0, msg: '', data: null } });
  await agree(page, appUrl);
  // Differs from the query of the test before in match_type, '1' here and '2' there; this test
  // goes to the 积分榜 tab, the other one to 比赛总结.
  const query = new URLSearchParams({
    title: encoded('公开组'),
    match_id: '102',
    group_id: '2001',
    state: '0',
    match_type: '1',
  });
  await page.goto(`${appUrl}/page_group_info?${query}`);
  await top(page).getByRole('tab', { name: '积分榜' }).click();
  // The heading has to be drawn although the reply brought no group to take a name from.
  await top(page).locator('.score-table__heading', { hasText: '小组赛' }).waitFor();
  assert.equal(await page.getByText('出错啦').count(), 0);
});

test('a timekeeper count typed before choosing 8人制 is still sent with the officiating record', async ({
  page,
  appUrl,
  standin,
}) => {
  await logInAs(page, appUrl, NEW_REFEREE.mobile, NEW_REFEREE.name);
  await page.goto(`${appUrl}/page_referee_register_4?type=7`);
  let step = top(page);
  await button(step, '添加执裁比赛').click();
  const editor = top(page);
  await fill(editor, '比赛名称', '2025澜川市业余联赛');
  // Has to be typed before the 8人制 choice below, which removes the row; afterwards there is no
  // field left to fill.
  await fill(editor, '计时员', '4');
  await editor.getByRole('radio', { name: '8人制' }).click();
  assert.equal(await editor.getByText('计时员').count(), 0, 'eight-a-side hides the row');
  await fill(editor, '第二裁判', '5');
  await button(editor, '完成').click();
  step = top(page);
  // The finished record appears in the step with its counts, which shows that the editor has
  // handed it over before the step itself is submitted.
  await step.getByText('第二裁判 5次').waitFor();
  await button(step, '完成').click();
  await page.getByText('已保存是否提交审核？').waitFor();
  const form = await lastForm(standin, 'individual/adjudicationInfoSubmit');
  assert.equal(form.get('match[0][match_type]'), '2');
  // The 4 typed under 计时员 is sent as fourthofficial_num, so hiding the row must not clear its
  // value. The 8人制 choice is sent as match_type 2.
  assert.equal(form.get('match[0][fourthofficial_num]'), '4');
});

test('the photo page still uploads a portrait after a 401 during the first one and a new login', async ({
  page,
  appUrl,
  standin,
}) => {
  await agree(page, appUrl);
  await page.locator('[role="tab"]').filter({ hasText: '我的' }).click();
  await page.getByText('请登录', { exact: true }).click();
  await logInAgain(page, UNVERIFIED.mobile);
  await page.getByText('未实名').waitFor();
  await page.getByText('实名认证', { exact: true }).click();
  await top(page).getByText('免冠证件照').first().waitFor();
  // A single 401: the first upload ends the session, and the one after the new login is answered
  // normally.
  await standin.control.reply({ path: 'common/upload', status: 401, times: 1 });
  await pickImage(page, top(page).getByRole('button', { name: '免冠证件照' }));
  await logInAgain(page, UNVERIFIED.mobile);
  await top(page).getByRole('button', { name: '免冠证件照' }).waitFor();
  // A message left from the failed upload could lie over the tile, so it must be gone before the
  // second picture is picked.
  await dialogGone(page);
  await pickImage(page, top(page).getByRole('button', { name: '免冠证件照' }));
  await dialogShows(page, '上传成功');
  // The refused upload counts too: one before the login and one after it. A page still busy with
  // the first would leave this at 1.
  assert.equal((await standin.control.requests('common/upload')).length, 2, 'the second portrait is sent');
  await top(page).locator('.real-name-cert__head-tile img').waitFor();
});

/** 林晓雨 adds a report, a card and a district in step 2; the save meets a 401 and the login page opens. */
async function editStep2UntilLapse(page, appUrl, standin) {
  // Stops with the login page open and returns the chosen district's text, so that the caller
  // decides who logs in and can look for that text afterwards.
  await logInAs(page, appUrl, NEW_REFEREE.mobile, NEW_REFEREE.name);
  await page.goto(`${appUrl}/page_referee_register_2?type=7`);
  let step = top(page);
  await step.getByText('请提交6个月内的体检报告').waitFor();
  await pickImage(page, step.getByRole('button', { name: '添加体检报告' }));
  await step.locator('img[alt="体检报告"]').first().waitFor();
  await dialogGone(page);
  await addCard(page, '澜川银行', '6222029876543210');
  step = top(page);
  const district = await chooseFirstDistrict(page, step);

  // Set up after the edits, for the save alone. The second save, after the login, is answered
  // normally.
  await standin.control.reply({ path: 'individual/addInfo', status: 401, times: 1 });
  await button(step, '下一步').click();
  await top(page).getByPlaceholder('请输入密码').waitFor();
  return district;
}

test('step 2 of the referee wizard keeps its picture, card and district through an ended session', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  const district = await editStep2UntilLapse(page, appUrl, standin);
  await logInAgain(page, NEW_REFEREE.mobile);
  const step = top(page);
  await step.getByText('请提交6个月内的体检报告').waitFor();
  // The screen shows only the last four digits of the number typed, 6222029876543210. The form
  // checked further down must still carry it in full, so a page that kept just the masked text
  // would fail there.
  await step.getByText('**** **** **** 3210').waitFor();
  await step.getByText(district, { exact: true }).waitFor();
  assert.equal(await step.locator('img[alt="体检报告"]').count(), 1);
  await saveScreenshot('referee-step2-after-login');
  await dialogGone(page);
  await button(step, '下一步').click();
  await left(page, '请提交6个月内的体检报告');
  const form = await lastForm(standin, 'individual/addInfo');
  assert.equal(form.get('bank[0][bank_card_num]'), '6222029876543210');
  assert.equal((await standin.control.requests('individual/addInfo')).length, 2, 'the refused save and one more');
});

test('another account logging in after step 2 of the wizard lapsed gets a new Mine tab, and nothing of step 2', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await editStep2UntilLapse(page, appUrl, standin);
  // Drops what the first person sent, the refused save included. Whatever is recorded from here on
  // comes after the session ended, so any addInfo request in it is a leak.
  await standin.control.clearRequests();
  await logInAgain(page, DEMO.mobile);
  await page.waitForURL((url) => url.pathname === '/page_main' && url.search === '?pageNo=3');
  await onlyTabFrameLeft(page);
  await page.getByText('陈志远', { exact: true }).waitFor();
  assert.equal(await page.locator('[role="tab"]', { hasText: '我的' }).getAttribute('aria-selected'), 'true');
  await saveScreenshot('referee-step2-other-account');
  // A new frame: its agreement gate runs the upgrade check again.
  for (let waited = 0; (await standin.control.requests('common/version')).length === 0 && waited < 3000; waited += 100)
    await page.waitForTimeout(100);
  assert.equal((await standin.control.requests('common/version')).length, 1, 'the new frame checks for an upgrade');
  assert.equal(await page.getByText('**** **** **** 3210').count(), 0);
  assert.equal(await page.locator('img[alt="体检报告"]').count(), 0);
  // Half a second for a late request to show itself; the checks below prove an absence and would
  // pass too easily if made at once.
  await page.waitForTimeout(500);
  const sent = await standin.control.requests();
  assert.deepEqual(
    sent.filter((r) => r.path.endsWith('individual/addInfo')),
    [],
    'nothing of step 2 is sent under the new account',
  );
  // Searches both the query and the form of each request for a sys_uid other than 10001, the one
  // expected of the account now logged in. Requests without a sys_uid pass.
  const strangers = sent.filter((r) => [...r.query, ...r.form].some(([k, v]) => k === 'sys_uid' && v !== '10001'));
  assert.deepEqual(strangers, [], 'no request goes out for the first person');
});

/**
 * Scrolls the schedule's day list down until the card is drawn (only the rows in view are). A reply that
 * rebuilds the list mid-pass can leave the card above the rows in view, so the passes start over from the
 * top until the card shows.
 */
async function scrollTo(page, card) {
  const scroller = top(page).locator('.schedule .table-view__scroller');
  await scroller.waitFor();
  // Bounds the repeated passes at about 20 seconds. If the card has not been drawn by then, the
  // waitFor at the end fails the test.
  const deadline = Date.now() + 20000;
  while ((await card.count()) === 0 && Date.now() < deadline) {
    for (let y = 0; (await card.count()) === 0 && y < 20000; y += 400) {
      // The browser limits scrollTop to what the list allows, so it is read back after being set.
      // One pixel of slack covers fractional heights, which could otherwise hide that the end is
      // reached.
      const atEnd = await scroller.evaluate((el, top) => {
        el.scrollTop = top;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }, y);
      // Gives the list a moment to draw the rows of the new position before the card is looked for
      // again.
      await page.waitForTimeout(50);
      if (atEnd) break;
    }
  }
  await card.waitFor();
}

test('the schedule shows the fresh games of a slow reload after a result was published from the game detail', async ({
  page,
  appUrl,
  standin,
}) => {
  // The game has to be in play and belong to group 1002, as the page opened below shows the
  // schedule of the game's own group.
  const game = (await refereeGames(standin)).find((g) => g.group_id === '1002' && g.status === '2');
  await logIn(page, appUrl);
  const query = new URLSearchParams({
    title: encoded('U12组'),
    match_id: game.match_id,
    group_id: game.group_id,
    state: '0',
    match_type: '1',
  });
  await page.goto(`${appUrl}/page_group_info?${query}`);
  await top(page).getByRole('tab', { name: '赛程' }).click();
  // Both names are needed, since a team can have several games in the same schedule.
  const card = top(page).locator('.schedule-card').filter({ hasText: game.home_team_name }).filter({
    hasText: game.guest_team_name,
  });
  await scrollTo(page, card.first());
  // A new build of the list may start again at its top, where the card is not drawn.
  const scoreOf = async () => {
    // Scrolls again on every reading, and strips white space so that the score compares with a
    // plain text such as 2：1.
    await scrollTo(page, card.first());
    return (await card.first().locator('.game-score-view__score').innerText()).replace(/\s/g, '');
  };
  const scoreBefore = await scoreOf();
  await card.first().click();
  await page.getByText('裁判员入口').click();
  await top(page).locator('.referee__kinds').waitFor();
  // Every reload of the group's data from here on comes late: the one the publication starts too.
  await standin.control.reply({ path: 'matchgroup/standings', delayMs: 6000 });
  await top(page).getByRole('button', { name: '公布结果' }).click();
  await page.getByText('确定公布比赛结果？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await dialogShows(page, '发布成功');
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await page.getByText('裁判员入口').waitFor();
  // The second step back, from the game detail to the schedule; the first one left the console.
  // Waiting for the entry button to be detached shows that the detail page is really gone.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await page.getByText('裁判员入口').waitFor({ state: 'detached' });
  // Back on the schedule before the late replies, the user looks at another tab and comes back: the tab
  // draws its old games again until the replies come, then the new ones.
  await top(page).getByRole('tab', { name: '积分榜' }).click();
  await top(page).getByRole('tab', { name: '赛程' }).click();
  // Built from the game as read before the publication, with the full-width colon the card uses.
  const published = `${game.home_score}：${game.guest_score}`;
  // Polls every 250 ms, with the limit of 12 seconds well above the 6 second delay of the replies.
  // Time spent in scoreOf itself is not counted.
  for (let waited = 0; (await scoreOf()) !== published && waited < 12000; waited += 250) await page.waitForTimeout(250);
  const scoreAfter = await scoreOf();
  // Guards the test itself: if the card had shown the published score from the start, the equality
  // below would prove nothing.
  assert.notEqual(scoreAfter, scoreBefore, 'the card shows the published score, not the old data');
  assert.equal(scoreAfter, published);
});
