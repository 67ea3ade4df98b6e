// Every screen that loads or saves, under each way a request can fail: the screen shows the right message,
// leaves no progress box up, keeps what was typed and comes back on its retry.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { URLSearchParams } from 'node:url';
import { pngFor } from '../../standin/lib/images.mjs';
import { test } from './fixtures.mjs';

const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('hex');
const DEMO = { mobile: '13800000000', password: '123456', name: '陈志远' };
// The e2e build reads this time-out instead of the 30 s one; imposed delays go past it.
const CLIENT_TIMEOUT_MS = 1500;
// Room for a busy machine: every parallel worker drives a browser of its own.
const WAIT = { timeout: 6000 };

const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const toast = (page) => page.locator('.app-toast');
/** Waits until no progress box is in the page; a closing one may still lie under a new one for a moment. */
const noProgressBox = (page, timeout = 6000) =>
  page
    .waitForFunction(() => !document.querySelector('.loading-dialog__box'), null, { timeout })
    .catch(() => assert.fail('a progress box stays up'));
const encode = (text) => `[${[...Buffer.from(text, 'utf8')].join(',')}]`;
const wrongKind = (data = '错') => ({ ret: 0, msg: '', data });

/**
 * The fault kinds, in the order a screen meets them; 401 comes last since it ends the session. `msg` is
 * what a loading screen shows; a save shows the same where the transport names the fault (`named`), and
 * its own failure text otherwise.
 */
const FAULTS = [
  { kind: '404', reply: { status: 404 }, msg: '地址不存在', named: true },
  { kind: '405', reply: { status: 405 }, msg: '拒绝访问', named: true },
  {
    kind: '500',
    reply: { status: 500, body: '<html><body>Internal Server Error</body></html>', contentType: 'text/html' },
    msg: '出错啦',
  },
  { kind: '502', reply: { status: 502 }, msg: '出错啦' },
  { kind: 'time-out', reply: { delayMs: CLIENT_TIMEOUT_MS + 1000 }, msg: '连接超时', named: true },
  {
    kind: 'not JSON',
    reply: { status: 200, body: '<html>系统维护中</html>', contentType: 'text/html' },
    msg: '出错啦',
  },
  { kind: 'wrong kind', reply: null, msg: '出错啦' },
  { kind: '401', reply: { status: 401 }, msg: '出错啦' },
];
// A save that times out must not be carried out late by the stand-in, or the next cell would meet its result.
const SAVE_TIMEOUT = { delayMs: CLIENT_TIMEOUT_MS + 1000, status: 200, body: { ret: 0, msg: '', data: null } };

async function agree(page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
}

async function fillLogin(page) {
  const login = top(page);
  await login.getByPlaceholder('请输入密码').waitFor();
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  const agreement = login.getByRole('checkbox', { name: '同意协议' });
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.getByPlaceholder('请输入密码').waitFor({ state: 'detached' });
}

async function startLoggedIn(page, appUrl) {
  await page.goto(appUrl);
  await agree(page);
  await page.locator('[role="tab"]').filter({ hasText: '我的' }).click();
  await page.getByText('请登录', { exact: true }).click();
  await fillLogin(page);
  await page.getByText(DEMO.name, { exact: true }).waitFor();
  await page.locator('[role="tab"]').filter({ hasText: '首页' }).click();
}

/** Opens a route inside the running app, as a link in it would. */
async function openInApp(page, route) {
  await page.evaluate((r) => {
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', r);
    window.dispatchEvent(new window.PopStateEvent('popstate', { state: window.history.state }));
  }, route);
}

async function restart(page, appUrl, route = '/') {
  await page.goto(`${appUrl}${route}`);
  await page.locator('[role="tab"]').first().waitFor();
}

/** The demo coach's session on the stand-in, to find the records the screens show. */
async function api(standin, path, params = {}) {
  const base = `${standin.apiUrl}/V3/`;
  const login = await (
    await fetch(`${base}user/login`, {
      method: 'POST',
      body: new URLSearchParams({ mobile: DEMO.mobile, pwd: sha1(DEMO.password) }),
    })
  ).json();
  const reply = await fetch(`${base}${path}?${new URLSearchParams({ sys_uid: '10001', ...params })}`, {
    headers: { authorization: `Bearer ${login.data.token}` },
  });
  return (await reply.json()).data;
}

async function fixtures(standin) {
  const news = (await api(standin, 'news/list', { page: '1', pageSize: '10' })).data[0];
  const teams = (await api(standin, 'matchteam/list', { pageSize: '20', page: '1' })).data;
  const units = await api(standin, 'unit/unitRegister', { page: '1', pageSize: '10' });
  const competitions = (await api(standin, 'match/matchlist', { pageSize: '1000', page: '1' })).data;
  const games = (await api(standin, 'my/race', { list_type: '1', pageSize: '1000', page: '1' })).data;
  const past = (await api(standin, 'my/race', { list_type: '2', pageSize: '1000', page: '1' })).data;
  const teamIds = teams.map((t) => t.team_id);
  const game = games.find((g) => g.status !== '2' && teamIds.includes(g.home_id));
  // A game being played that the demo user referees: his console opens on it.
  const live = [...games, ...past].find((g) => g.status === '2');
  const entry = await api(standin, 'match/getApplyMatchInfo', {
    match_id: game.match_id,
    schedule_id: game.schedule_id,
    team_id: game.home_id,
  });
  return { news, team: teams[0], unit: units[0], competition: competitions[0], game, live, entry };
}

/**
 * Rows: how to reach the screen, the request to break, what shows that it loaded, and how it retries:
 * 'tap' (tapping the message reloads, so each fault is imposed on the next retry) or 'reopen' (no retry).
 * `lateRound`: another request of the same load, whose slow failure must not land over the retried screen.
 * `fields`: the broken request's own fields, where the screen sends others to the same path.
 * `lastOfRound`: the broken request is one of several answered side by side, and the latest state decides: a
 * failure is shown until another reply of the round brings the content back, so the broken reply comes last.
 */
function loadRows(f) {
  // Each screen opens over a fresh start of the app (the session is kept), so no stack is left behind.
  // `prepare` restarts the app; the fault is imposed once its own requests are over, then `open` asks.
  const route = (path) => ({ prepare: restart, open: (page) => openInApp(page, path) });
  // A tab asks for its data when it is first shown, so the app starts on the "我的" tab.
  const tab = (label) => ({
    prepare: (page, appUrl) => restart(page, appUrl, '/?pageNo=3'),
    open: (page) => page.locator('[role="tab"]').filter({ hasText: label }).click(),
  });
  const text = (value) => (p) => top(p).getByText(value).filter({ visible: true }).first();
  const css = (selector) => (p) => top(p).locator(selector).filter({ visible: true }).first();
  const group = `/page_group_info?title=${encodeURIComponent(encode(f.competition.match_name))}&match_id=${f.team.match_id}&group_id=${f.team.group_id}&state=4&match_type=1`;
  const groupTab = (name) => ({
    prepare: async (page, appUrl) => {
      await restart(page, appUrl);
      await openInApp(page, group);
      await text(f.team.team_name)(page).waitFor(WAIT);
    },
    open: async (page) => top(page).getByRole('tab', { name }).click(),
  });
  const { game, live } = f;
  return [
    // The news follow the categories' reply, but on a busy machine another block's reply can still come after.
    {
      screen: 'Home tab',
      ...tab('首页'),
      path: 'news/list',
      ready: text(f.news.news_name),
      retry: 'tap',
      lastOfRound: true,
    },
    {
      screen: 'Home tab banners',
      ...tab('首页'),
      path: 'focus/list',
      ready: text(f.news.news_name),
      retry: 'tap',
      lastOfRound: true,
    },
    {
      screen: 'competitions tab',
      ...tab('赛事'),
      path: 'match/matchlist',
      ready: css('.match-card__name'),
      retry: 'tap',
    },
    // The messages tab, the news article and my teams offer no retry: showing them again loads them again.
    { screen: 'Messages tab', ...tab('消息'), path: 'pushlog/list', ready: css('.paged-list'), retry: 'reopen' },
    {
      screen: 'competition info',
      ...route(`/page_match_info?id=${f.competition.match_id}`),
      path: 'match/matchinfo',
      ready: text(f.competition.match_name),
      retry: 'reopen',
    },
    {
      screen: 'group teams',
      ...route(group),
      path: 'matchgroup/getParticipatingTeams',
      ready: text(f.team.team_name),
      retry: 'tap',
    },
    {
      screen: 'group standings',
      ...groupTab('积分榜'),
      path: 'matchgroup/standings',
      ready: text(f.team.team_name),
      retry: 'tap',
    },
    {
      screen: 'group suspensions',
      ...groupTab('停赛'),
      path: 'match/stopMatchTop',
      ready: css('.table-view, .empty-page'),
      retry: 'tap',
      wrongKind: wrongKind(['错']),
    },
    {
      screen: 'news article',
      ...route(`/page_news_info?id=${f.news.id}`),
      path: 'news/info',
      ready: text(f.news.news_name),
      retry: 'reopen',
    },
    { screen: 'unit hub', ...route('/page_unit_info'), path: 'focus/list', ready: text('已注册'), retry: 'tap' },
    {
      screen: 'unit hub news',
      ...route('/page_unit_info'),
      path: 'news/list',
      ready: text('已注册'),
      retry: 'tap',
      lateRound: 'focus/list',
    },
    {
      screen: 'unit roster',
      ...route('/page_unit_list'),
      path: 'unit/unitRegister',
      ready: text(f.unit.unit_name_cn),
      retry: 'tap',
    },
    {
      screen: 'unit detail',
      ...route(`/page_unit_detail?id=${f.unit.unit_id}`),
      path: 'unit/unitDetail',
      ready: text(f.unit.unit_name_cn),
      retry: 'tap',
    },
    {
      screen: 'my teams',
      ...route('/page_my_team'),
      path: 'matchteam/list',
      ready: text(f.team.team_name),
      retry: 'reopen',
    },
    {
      screen: 'team detail',
      ...route(`/page_team_info?id=${f.team.team_id}`),
      path: 'matchteam/info',
      ready: text(f.team.team_name),
      retry: 'tap',
    },
    {
      screen: 'entry list',
      ...route(
        `/page_submit_players?match_id=${game.match_id}&group_id=${game.group_id}&schedule_id=${game.schedule_id}&team_id=${game.home_id}`,
      ),
      path: 'match/getApplyMatchInfo',
      ready: text('管理人员'),
      retry: 'tap',
    },
    {
      screen: 'qualification choice',
      ...route('/page_identity_choose'),
      path: 'common/getRegisterableInfo',
      ready: text('选好了，进入注册'),
      retry: 'tap',
    },
    {
      screen: 'qualification form',
      ...route(`/page_other_register?type=3&title=${encodeURIComponent(encode('赛事监督'))}`),
      path: 'individual/getBasicInfo',
      ready: text('已实名'),
      retry: 'tap',
      reloadsOnLogin: true,
    },
    {
      screen: 'review state',
      ...route('/page_review_state?type=7'),
      path: 'individual/approvalStatusInfo',
      ready: css('.review-state'),
      retry: 'tap',
    },
    {
      screen: 'referee home',
      ...route('/page_identity_info?id=7'),
      path: 'news/list',
      ready: css('.identity-news'),
      retry: 'tap',
      lateRound: 'focus/list',
      lastOfRound: true,
    },
    {
      screen: 'personal information',
      ...route('/page_user_info'),
      path: 'userbasic/info',
      ready: text('保存'),
      retry: 'tap',
    },
    {
      screen: 'group schedule',
      ...groupTab('赛程'),
      path: 'matchgroup/standings',
      ready: css('.schedule-card'),
      retry: 'tap',
    },
    {
      screen: 'game detail',
      ...route(`/page_game_info?schedule_id=${game.schedule_id}&match_id=${game.match_id}`),
      path: 'match/gameDetail',
      ready: text('赛制'),
      retry: 'tap',
    },
    // The console offers no retry: the game detail under it opens it again.
    {
      screen: 'referee console',
      ...route(`/page_referee?match_id=${live.match_id}&group_id=${live.group_id}&schedule_id=${live.schedule_id}`),
      path: 'match/gameDetail',
      ready: css('.referee__kinds'),
      retry: 'reopen',
    },
    // Both tabs ask at once; the fault goes to the one in view.
    {
      screen: 'my matches',
      ...route('/page_my_match'),
      path: 'my/race',
      fields: { list_type: '1' },
      ready: css('.my-match-card'),
      retry: 'tap',
    },
    // The unit home has one text for every failure.
    {
      screen: 'unit home',
      ...route('/page_unit_home'),
      path: 'unit/approvalStatusInfo',
      ready: css('.unit-home'),
      retry: 'tap',
      msg: '数据加载失败',
    },
    {
      screen: 'unit wizard first step',
      ...route('/page_unit_register_1?type=1'),
      path: 'unit/getUnitInfo',
      ready: text('单位名称(中文)'),
      retry: 'tap',
    },
    {
      screen: 'referee wizard first step',
      ...route('/page_referee_register_1?type=7'),
      path: 'individual/getRankInfo',
      ready: text('十一人制裁判'),
      retry: 'tap',
    },
  ];
}

/** Picks gallery pictures in the app's image sheet; the photo-library notice comes only before the first pick. */
async function pickFromGallery(page, names) {
  await top(page).getByRole('button', { name: '添加照片' }).click();
  const chooserOpened = page.waitForEvent('filechooser');
  // Awaited below; without a handler a failed tap would leave it rejecting unseen.
  chooserOpened.catch(() => {});
  await page.getByRole('button', { name: '从相册获取' }).click();
  const notice = page.getByRole('button', { name: '确定', exact: true });
  const first = await Promise.race([
    chooserOpened.then(() => 'chooser'),
    notice.waitFor().then(
      () => 'notice',
      () => 'none',
    ),
  ]);
  if (first === 'notice') await notice.click();
  const chooser = await chooserOpened;
  await chooser.setFiles(
    names.map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: pngFor('photo', `sweep-${n}`) })),
  );
}

/**
 * Save rows: how to reach the screen and what marks it (`ready`), what the user types or picks (`fill`)
 * and must find again after each failure (`kept`), the tap that saves, the request to break, the
 * screen's text for a failure the transport does not name, and what shows the save went through
 * (`done`). `dataUnread`: the screen reads nothing from the reply, so an envelope of success is a
 * success whatever its data holds. Rows that change the account for good come last.
 */
function saveRows(f) {
  const at = (selector, options) => (p) => top(p).locator(selector, options).filter({ visible: true }).first();
  const text = (value) => (p) => top(p).getByText(value, { exact: true }).filter({ visible: true }).first();
  const button = (name) => (p) => top(p).getByRole('button', { name, exact: true });
  const route = (path) => (page, appUrl) => restart(page, appUrl).then(() => openInApp(page, path));
  const gone = (marker) => (p) => marker(p).waitFor({ state: 'detached', ...WAIT });
  const shown = (value) => (p) => p.getByText(value, { exact: true }).first().waitFor(WAIT);
  const { game, entry } = f;
  const managers = entry.manager.slice(0, Math.max(1, Number(entry.min_manager) || 1));
  const players = entry.teamer.filter((m) => m.position !== '1' && m.jersey_number !== '0').slice(0, 2);
  const pick = (member) => (p) => top(p).getByRole('checkbox', { name: `选择${member.player_name}` });
  const qualification = `/page_other_register?type=13&title=${encodeURIComponent(encode('守门员教练'))}`;
  const photo = at('.other-register__photo');
  const levelRow = (p) => top(p).locator('.referee-level-row').filter({ hasText: '五人制教练员' });
  return [
    {
      screen: 'login',
      open: route('/page_login'),
      ready: (p) => top(p).getByPlaceholder('请输入密码'),
      fill: async (page) => {
        await top(page).getByPlaceholder('请输入手机号').fill(DEMO.mobile);
        await top(page).getByPlaceholder('请输入密码').fill(DEMO.password);
        await top(page).getByRole('checkbox', { name: '同意协议' }).click();
      },
      kept: [
        { at: (p) => top(p).getByPlaceholder('请输入手机号'), value: DEMO.mobile },
        { at: (p) => top(p).getByPlaceholder('请输入密码'), value: DEMO.password },
        { at: (p) => top(p).getByRole('checkbox', { name: '同意协议' }), checked: true },
      ],
      submit: (p) => button('登录')(p).click(),
      path: 'user/login',
      // The state's message; "登录失败" only stands in for a failure without one.
      failText: '出错啦',
      // A login is sent without a session, so its 401 ends none: it is one more failure.
      on401: 'plain',
      done: gone((p) => p.getByPlaceholder('请输入密码')),
    },
    {
      screen: 'feedback',
      open: route('/page_feedback'),
      ready: (p) => top(p).getByLabel('反馈内容'),
      fill: async (page) => {
        await top(page).getByLabel('反馈内容').fill('比赛时间能否提前公布');
        await top(page).getByLabel('联系方式').fill('13900000000');
      },
      kept: [
        { at: (p) => top(p).getByLabel('反馈内容'), value: '比赛时间能否提前公布' },
        { at: (p) => top(p).getByLabel('联系方式'), value: '13900000000' },
      ],
      submit: (p) => button('提交反馈')(p).click(),
      path: 'common/submitComments',
      failText: '出错啦',
      dataUnread: true,
      done: shown('感谢您提交的反馈内容'),
    },
    {
      screen: 'personal data',
      open: route('/page_user_info'),
      ready: text('身体档案'),
      fill: async (page) => {
        await at('.form-line', { hasText: '身高(cm)' })(page).locator('input').fill('186');
        await at('.form-line', { hasText: '血型' })(page).click();
        await page.getByRole('button', { name: 'AB', exact: true }).click();
        await at('.form-line', { hasText: '血型' })(page).getByText('AB', { exact: true }).waitFor(WAIT);
      },
      kept: [
        { at: (p) => at('.form-line', { hasText: '身高(cm)' })(p).locator('input'), value: '186' },
        { at: (p) => at('.form-line', { hasText: '血型' })(p).getByText('AB', { exact: true }) },
      ],
      submit: (p) => button('保存')(p).click(),
      path: 'userbasic/add',
      failText: '保存失败',
      dataUnread: true,
      done: gone((p) => p.locator('.user-info-page')),
    },
    {
      screen: 'entry list',
      open: route(
        `/page_submit_players?match_id=${game.match_id}&group_id=${game.group_id}&schedule_id=${game.schedule_id}&team_id=${game.home_id}`,
      ),
      ready: text('管理人员'),
      fill: async (page) => {
        for (const member of [...managers, ...players]) {
          if ((await pick(member)(page).getAttribute('aria-checked')) !== 'true') await pick(member)(page).click();
        }
      },
      kept: [...managers, ...players].map((member) => ({ at: pick(member), checked: true })),
      submit: (p) => button('提交入场名单')(p).click(),
      path: 'match/teamProcess',
      failText: '出错啦',
      dataUnread: true,
      done: gone((p) => p.locator('.submit-players')),
    },
    {
      screen: 'qualification save',
      open: route(qualification),
      ready: text('已实名'),
      fill: async (page) => {
        await pickFromGallery(page, ['a']);
        await photo(page).waitFor(WAIT);
        await page.getByText('上传成功').waitFor({ state: 'detached', ...WAIT });
      },
      kept: [{ at: photo }],
      submit: (p) => button('完成')(p).click(),
      path: 'individual/addInfo',
      failText: '保存失败',
      dataUnread: true,
      done: shown('已保存是否提交审核？'),
    },
    {
      screen: 'qualification submit',
      open: route(qualification),
      ready: text('已实名'),
      fill: async (page) => {
        await pickFromGallery(page, ['b']);
        await photo(page).waitFor(WAIT);
        await page.getByText('上传成功').waitFor({ state: 'detached', ...WAIT });
      },
      kept: [{ at: photo }],
      // Each try saves first, then the question asks whether to send the registration for review.
      submit: async (page) => {
        await button('完成')(page).click();
        await page.getByText('已保存是否提交审核？').waitFor(WAIT);
        await page.getByRole('button', { name: '确定', exact: true }).click();
      },
      path: 'individual/submitReview',
      failText: '提交失败',
      dataUnread: true,
      done: shown('已提交审核'),
    },
    {
      screen: 'coach wizard step save',
      open: route('/page_referee_register_1?type=4'),
      ready: levelRow,
      fill: async (page) => {
        await levelRow(page).click();
        await page.locator('ion-modal').last().getByText('L1体能', { exact: true }).click();
        await levelRow(page).getByText('L1体能', { exact: true }).waitFor(WAIT);
      },
      kept: [{ at: (p) => levelRow(p).getByText('L1体能', { exact: true }) }],
      submit: (p) => button('下一步')(p).click(),
      path: 'individual/submitRank',
      failText: '保存失败',
      dataUnread: true,
      done: (p) => top(p).getByText('银行卡').first().waitFor(WAIT),
    },
    {
      screen: 'account cancellation',
      // A cancellation ends the session on this device and drops the consent; the walk logs in again.
      open: async (page, appUrl) => {
        await restart(page, appUrl);
        if ((await page.evaluate(() => localStorage.getItem('CapacitorStorage.tag_user_token'))) === null)
          await startLoggedIn(page, appUrl);
        await openInApp(page, '/page_setting');
      },
      ready: text('账号注销'),
      fill: async () => {},
      kept: [],
      submit: async (page) => {
        await text('账号注销')(page).click();
        await page.getByText('确定注销？').waitFor(WAIT);
        await page.getByRole('button', { name: '确定', exact: true }).click();
      },
      path: 'user/cancel',
      failText: '出错啦',
      dataUnread: true,
      done: async (page) => {
        await text('账号注销')(page).waitFor({ state: 'detached', ...WAIT });
        assert.equal(
          await page.evaluate(() => localStorage.getItem('CapacitorStorage.tag_user_token')),
          null,
          'the session is over',
        );
      },
    },
  ];
}

const lastSeq = async (standin) => Math.max(0, ...(await standin.control.requests()).map((r) => r.seq ?? 0));

/** Waits until the stand-in has had no request for a while, so that no earlier screen takes an imposed reply. */
async function quiet(standin) {
  let seen = -1;
  for (let i = 0; i < 20; i += 1) {
    const seq = await lastSeq(standin);
    if (seq === seen) return;
    seen = seq;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
}

/** Waits for a request of the path after the given one, so a check never reads the view of the round before. */
async function askedAfter(standin, path, seq) {
  for (let i = 0; i < 40; i += 1) {
    const seen = await standin.control.requests();
    if (seen.some((r) => r.seq > seq && r.path.endsWith(path))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no request of ${path} was sent`);
}

/** The login page opens over the screen after a 401; the test logs in again there. */
async function relogin(page) {
  await toast(page).getByText('登录状态已失效，请重新登录').waitFor(WAIT);
  await top(page).getByPlaceholder('请输入密码').waitFor(WAIT);
  await fillLogin(page);
}

/** Runs one cell's checks; a failed one is noted (and with SWEEP_DEBUG printed and photographed) and the walk goes on. */
function cells(page, row) {
  const problems = [];
  const check = async (fault, step) => {
    try {
      await step();
    } catch (error) {
      problems.push(
        `${row.screen} × ${fault.kind}: ${String(error.message)
          .split('\n')
          .slice(0, process.env.SWEEP_DEBUG ? 12 : 1)
          .join(' ')}`,
      );
      if (process.env.SWEEP_DEBUG) console.log(`    ! ${problems.at(-1)}`);
      if (process.env.SWEEP_DEBUG)
        await page.screenshot({ path: `test-results/sweep-${row.screen}-${fault.kind}.png` });
      return false;
    }
    return true;
  };
  return { problems, check };
}

/** Walks one screen through every fault; returns the cells that went wrong. */
async function sweepLoad(page, appUrl, standin, row) {
  const { problems, check } = cells(page, row);
  const impose = async (fault, times = 1) => {
    const reply = fault.reply ?? { status: 200, body: row.wrongKind ?? wrongKind() };
    const late = row.lastOfRound && reply.delayMs === undefined ? { delayMs: 1000 } : {};
    await standin.control.reply({ path: row.path, fields: row.fields, times, ...late, ...reply });
  };
  const seeFault = async (fault) => {
    const view = top(page)
      .locator('.empty-page')
      .filter({ hasText: row.msg ?? fault.msg })
      .first();
    await view.waitFor(WAIT);
    await noProgressBox(page, 3000);
  };

  // The app's own start-up requests must be over before a reply is imposed, or they would take it.
  const openBroken = async (fault) => {
    await row.prepare(page, appUrl);
    await quiet(standin);
    await impose(fault);
    const seq = await lastSeq(standin);
    await row.open(page, appUrl);
    return seq;
  };

  if (row.retry === 'tap') {
    let seq = await openBroken(FAULTS[0]);
    for (let i = 0; i < FAULTS.length; i += 1) {
      const fault = FAULTS[i];
      const shown = await check(fault, async () => {
        await askedAfter(standin, row.path, seq);
        if (fault.kind !== '401') return seeFault(fault);
        await relogin(page);
        // A screen that follows the login reloads by itself once the user is back.
        if (row.reloadsOnLogin) await row.ready(page).waitFor(WAIT);
        else await seeFault(fault);
      });
      const next = FAULTS[i + 1];
      // After a cell that went wrong the screen is opened afresh, so that one fault is reported once.
      if (next && !shown) {
        await standin.control.clearReplies();
        seq = await openBroken(next);
        continue;
      }
      if (next) await impose(next);
      seq = await lastSeq(standin);
      await top(page)
        .locator('.empty-page')
        .first()
        .click({ timeout: 3000 })
        .catch(() => {});
    }
    await check({ kind: 'retry' }, () => row.ready(page).waitFor(WAIT));
    if (row.lateRound) {
      await check({ kind: 'late reply of the round before a retry' }, async () => {
        await page.evaluate(({ key, ms }) => window.sessionStorage.setItem(key, String(ms)), {
          key: LONG_TIMEOUT_KEY,
          ms: LONG_TIMEOUT_MS,
        });
        try {
          await row.prepare(page, appUrl);
          await quiet(standin);
          // The first load fails at once; its other request fails too, but only once the user has retried.
          await standin.control.reply({ path: row.lateRound, times: 1, delayMs: 3500, status: 500 });
          await standin.control.reply({
            path: row.path,
            fields: row.fields,
            times: 1,
            status: 404,
            ...(row.lastOfRound ? { delayMs: 1000 } : {}),
          });
          const seq = await lastSeq(standin);
          await row.open(page, appUrl);
          await askedAfter(standin, row.path, seq);
          await top(page).locator('.empty-page').filter({ hasText: '地址不存在' }).first().click(WAIT);
          await row.ready(page).waitFor(WAIT);
          await page.waitForTimeout(3500);
          assert.equal(
            await top(page).locator('.empty-page').filter({ visible: true }).count(),
            0,
            'the late failure covers the retried screen',
          );
          await row.ready(page).waitFor({ timeout: 500 });
        } finally {
          await page.evaluate((key) => window.sessionStorage.removeItem(key), LONG_TIMEOUT_KEY);
        }
      });
    }
  } else {
    for (const fault of FAULTS) {
      const seq = await openBroken(fault);
      await check(fault, async () => {
        await askedAfter(standin, row.path, seq);
        if (fault.kind === '401') await relogin(page);
        await seeFault(fault);
      });
    }
    await standin.control.clearReplies();
    await row.prepare(page, appUrl);
    await row.open(page, appUrl);
    await check({ kind: 'reopened' }, () => row.ready(page).waitFor(WAIT));
  }
  await standin.control.clearReplies();
  return problems;
}

/** Walks one save through every fault: the failure shows, no box stays, nothing typed is lost, and it sends again. */
async function sweepSave(page, appUrl, standin, row) {
  const { problems, check } = cells(page, row);
  const message = (fault) => (fault.named ? fault.msg : row.failText);
  const shownAnywhere = (text) => page.locator('.app-toast, .loading-dialog__box').filter({ hasText: text }).first();
  const noBox = () => noProgressBox(page);
  const keptAll = async () => {
    for (const { at, value, checked } of row.kept) {
      const field = at(page);
      if (value !== undefined) assert.equal(await field.inputValue({ timeout: 3000 }), value, 'a typed value is lost');
      else if (checked !== undefined)
        assert.equal(await field.getAttribute('aria-checked', { timeout: 3000 }), String(checked), 'a pick is lost');
      else await field.waitFor({ timeout: 3000 }).catch(() => assert.fail('a picked item is lost'));
    }
  };
  const attempt = async () => {
    const seq = await lastSeq(standin);
    await row.submit(page);
    await askedAfter(standin, row.path, seq);
  };

  const reopen = async () => {
    await row.open(page, appUrl);
    await row.ready(page).waitFor(WAIT);
    await row.fill(page);
    await quiet(standin);
  };

  await reopen();
  for (const fault of FAULTS) {
    const reply = fault.kind === 'time-out' ? SAVE_TIMEOUT : (fault.reply ?? { status: 200, body: wrongKind() });
    await standin.control.reply({ path: row.path, times: 1, ...reply });
    if (fault.kind === 'wrong kind' && row.dataUnread) {
      await check(fault, async () => {
        await attempt();
        await row.done(page);
        await noBox();
      });
      await standin.control.clearReplies();
      await reopen();
      continue;
    }
    const ok = await check(fault, async () => {
      await attempt();
      // A save the server is slow to answer shows that it runs until the client gives up.
      if (fault.kind === 'time-out') {
        await page
          .locator('.loading-dialog__box')
          .first()
          .waitFor({ timeout: 1000 })
          .catch(() => assert.fail('nothing shows that the save runs'));
      }
      if (fault.kind === '401' && row.on401 !== 'plain') {
        await toast(page).getByText('登录状态已失效，请重新登录').waitFor(WAIT);
        await relogin(page);
        await row.ready(page).waitFor(WAIT);
      } else {
        await shownAnywhere(message(fault)).waitFor(WAIT);
      }
      await noBox();
      await keptAll();
      // The next cell must not read this one's message.
      await shownAnywhere(message(fault)).waitFor({ state: 'detached', timeout: 5000 });
    });
    await standin.control.clearReplies();
    // A screen left in a state the walk cannot go on from is opened again with the same values.
    if (!ok) await reopen();
  }
  await check({ kind: 'second try' }, async () => {
    await attempt();
    await row.done(page);
  });
  await standin.control.clearReplies();
  return problems;
}

/** Walks each row that SWEEP_ROWS picks; a row that cannot even be walked is one problem, and the app restarts. */
async function walk(page, appUrl, standin, saveScreenshot, rows, sweep) {
  const problems = [];
  for (const row of rows.filter((r) => r.screen.includes(process.env.SWEEP_ROWS ?? ''))) {
    const started = Date.now();
    const found = await sweep(page, appUrl, standin, row).catch(async (error) => {
      if (process.env.SWEEP_DEBUG) {
        console.log(`    ! ${row.screen}: ${error.stack}`);
        await page.screenshot({ path: `test-results/sweep-${row.screen}.png` });
      }
      await standin.control.clearReplies();
      await page.goto(appUrl);
      return [`${row.screen}: ${String(error.message).split('\n')[0]}`];
    });
    if (process.env.SWEEP_DEBUG) console.log(`    ${row.screen}: ${Date.now() - started} ms`);
    if (found.length > 0) await saveScreenshot(`fault_sweep-${row.screen.replace(/\s+/g, '_')}`);
    problems.push(...found);
  }
  return problems;
}

// A cell that needs a slow reply to fail late, not at the client's time-out, sets a longer one for the next start.
const LONG_TIMEOUT_KEY = 'fault-sweep-long-timeout';
const LONG_TIMEOUT_MS = 6000;

async function start(page, context, appUrl) {
  await context.addInitScript(
    ({ ms, key }) => {
      window.__e2eHttpTimeoutMs = Number(window.sessionStorage.getItem(key)) || ms;
    },
    { ms: CLIENT_TIMEOUT_MS, key: LONG_TIMEOUT_KEY },
  );
  await startLoggedIn(page, appUrl);
}

/** The rows are walked in parts of their own, so that the parts run in parallel workers. */
function sweepInParts(title, parts, rowsOf, sweep) {
  for (let index = 0; index < parts; index += 1) {
    test(`${title} (part ${index + 1} of ${parts})`, async ({ page, context, appUrl, standin, saveScreenshot }) => {
      test.setTimeout(300_000);
      const f = await fixtures(standin);
      await start(page, context, appUrl);
      const rows = rowsOf(f).filter((_, i) => i % parts === index);
      assert.deepEqual(await walk(page, appUrl, standin, saveScreenshot, rows, sweep), []);
    });
  }
}

sweepInParts('every loading screen shows each failure, leaves no progress box and comes back', 8, loadRows, sweepLoad);
sweepInParts(
  'every save shows each failure, leaves no progress box, keeps what was typed and sends again',
  6,
  saveRows,
  sweepSave,
);
