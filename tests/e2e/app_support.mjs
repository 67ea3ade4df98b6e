// Shared steps of the browser tests against the stand-in (not a test file itself).
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { URLSearchParams } from 'node:url';

export const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('hex');

/** The stand-in's demo referee. */
export const DEMO = { mobile: '13800000000', password: '123456' };

/** The page on top of the stack; Ionic keeps the ones below in the document, hidden. */
export const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** After a submission returns to the tab frame: waits for its slide to end and checks nothing lies below it. */
export async function onlyTabFrameLeft(page) {
  // The tab frame slides in over the submitted screens, which leave the stack once it is in.
  await page
    .waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1)
    .catch(() => undefined);
  const pages = await page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].map((e) => e.classList.contains('main-page')),
  );
  assert.deepEqual(pages, [true], 'only the tab frame is left on the stack');
}

/** Accepts the privacy notice the first start shows. */
export async function acceptNotice(page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
}

/** Opens the app and accepts the privacy notice. */
export async function agree(page, appUrl) {
  await page.goto(appUrl);
  await acceptNotice(page);
}

/** Drags down from the top of the page's list, as a finger pulls to refresh. */
export async function pullDown(page) {
  await page.mouse.move(195, 160);
  await page.mouse.down();
  for (let y = 160; y <= 560; y += 20) await page.mouse.move(195, y);
  await page.waitForTimeout(200);
  await page.mouse.up();
}

export async function openMine(page) {
  await page.locator('[role="tab"]').filter({ hasText: '我的' }).click();
}

/** Fills the login page on top with an account, agrees to the terms and taps 登录. */
export async function submitLogin(page, { mobile, password }) {
  const login = top(page);
  await login.getByPlaceholder('请输入密码').waitFor();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** From the Mine tab of a started app to the login page, and logs in there. */
export async function logInFromMine(page, account) {
  await openMine(page);
  await page.getByText('请登录', { exact: true }).click();
  await submitLogin(page, account);
}

/** Logs the demo referee in from the Mine tab; `agreed` when the notice was accepted before. */
export async function logIn(page, appUrl, { agreed = false } = {}) {
  if (agreed) await page.goto(appUrl);
  else await agree(page, appUrl);
  await logInFromMine(page, DEMO);
  await page.getByText('陈志远', { exact: true }).waitFor();
}

/** One GET of the application server's data, as the app asks for it. */
export async function api(standin, path, params = {}, token) {
  const query = new URLSearchParams({ from: 'android', ...params });
  const reply = await fetch(`${standin.apiUrl}/V3/${path}?${query}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return (await reply.json()).data;
}

/** The demo referee's token, logged in straight at the stand-in. */
export async function apiToken(standin) {
  const form = new FormData();
  form.set('mobile', DEMO.mobile);
  form.set('pwd', sha1(DEMO.password));
  form.set('from', 'android');
  const reply = await fetch(`${standin.apiUrl}/V3/user/login`, { method: 'POST', body: form });
  return (await reply.json()).data.token;
}

/** The demo referee's games, as my matches lists them. */
export async function refereeGames(standin) {
  const token = await apiToken(standin);
  const recent = await api(standin, 'my/race', { list_type: '1', pageSize: '1000', page: '1' }, token);
  const past = await api(standin, 'my/race', { list_type: '2', pageSize: '1000', page: '1' }, token);
  return [...recent.data, ...past.data];
}

/** Logs the demo referee in and opens his game in play; returns the game. */
export async function openLiveGame(page, appUrl, standin) {
  const live = (await refereeGames(standin)).find((g) => g.status === '2');
  await logIn(page, appUrl);
  await page.goto(`${appUrl}/page_game_info?schedule_id=${live.schedule_id}&match_id=${live.match_id}`);
  await page.getByText('裁判员入口').waitFor();
  return live;
}

/** From the game detail on top to its referee console. */
export async function openConsole(page) {
  await top(page).getByText('裁判员入口').click();
  await top(page).locator('.referee__kinds').waitFor();
}
