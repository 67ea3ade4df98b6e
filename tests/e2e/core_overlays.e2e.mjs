// The shared core as a person meets it: the back key over covered screens, overlays of covered screens,
// screens whose code is slow or missing, dialogs whose components arrive late, taps outside a dialog.
import assert from 'node:assert/strict';
import { logIn, onlyTabFrameLeft, openConsole, openLiveGame, openMine, submitLogin, top } from './app_support.mjs';
import { test } from './fixtures.mjs';

/** The device's back key, as the web view reports it. */
const pressBack = (page) => page.evaluate(() => document.dispatchEvent(new window.Event('backbutton')));

/** Holds back the app's files whose names match until `release()` is called. */
async function holdBack(page, pattern) {
  // The promise's function runs at once, so release is already set when the object is returned.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const held = [];
  await page.route(pattern, async (route) => {
    // The address is noted before the wait, so a test can check that something was in fact held.
    // After release the promise stays resolved and later requests pass straight through.
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, held };
}

/**
 * The referee entry stands on the game detail, so finding it on the top page means the detail is
 * uncovered.
 */
const gameDetailOnTop = (page) => top(page).getByText('裁判员入口').waitFor();

test('core: the back key closes the console, the attachments and the entry list opened from a game detail', async ({
  page,
  appUrl,
  standin,
}) => {
  await openLiveGame(page, appUrl, standin);

  await openConsole(page);
  // Each press must close exactly one screen: the wait after it fails if the detail went away as
  // well.
  await pressBack(page);
  await gameDetailOnTop(page);

  await top(page).getByText('附件上传').click();
  await top(page).getByRole('button', { name: '添加附件' }).waitFor();
  await pressBack(page);
  await gameDetailOnTop(page);

  await top(page).getByText('人员名单').first().click();
  await top(page).getByText('管理人员', { exact: true }).waitFor();
  await pressBack(page);
  await gameDetailOnTop(page);

  // And the detail itself closes on the key, back to where it was opened from.
  await pressBack(page);
  await page.waitForFunction(() => !window.location.pathname.startsWith('/page_game_info'));
});

/**
 * The demo referee enters a goal on the console of his live game; the game's reload after it meets a lapsed
 * session late enough for the next sheet, a caution with the guest team chosen, to be open under the login.
 */
async function cautionUnderLogin(page, appUrl, standin) {
  await openLiveGame(page, appUrl, standin);
  await openConsole(page);
  // Set only after the console is open, so the single 401 meets the reload that follows the goal
  // and not an earlier load. The 4 s delay is the time in which the caution sheet has to be
  // opened.
  await standin.control.reply({ path: 'match/gameDetail', status: 401, body: { ret: 401 }, delayMs: 4000, times: 1 });
  await top(page).locator('.referee__kind', { hasText: '进球' }).click();
  const goal = page.locator('.referee-edit');
  await goal.locator('.referee-edit__team').nth(0).click();
  await goal.locator('.referee-edit__person').first().click();
  await goal.getByRole('button', { name: '进球', exact: true }).click();
  const done = page.locator('.loading-dialog__text', { hasText: '提交成功' });
  // The message has to appear before its going means anything; waiting only for its absence could
  // pass before it was shown.
  await done.waitFor();
  await done.waitFor({ state: 'detached' });
  await top(page).locator('.referee__kind', { hasText: '警告' }).click();
  // The sheet is found by what it contains, so the same locator still works while it is hidden.
  const sheet = page.locator('ion-modal', { has: page.locator('.referee-edit') });
  await sheet.locator('.referee-edit__team').nth(1).click();
  // Waits for the choice to be drawn, as the name read next is what the caller compares later.
  await sheet.locator('.referee-edit__team[data-chosen="true"]').nth(0).waitFor();
  const chosen = await sheet.locator('.referee-edit__team[data-chosen="true"] .referee-edit__team-name').innerText();

  await top(page).getByPlaceholder('请输入密码').waitFor();
  // Hidden, not detached: the sheet stays in the document and so can keep its values.
  await sheet.waitFor({ state: 'hidden' });
  return { sheet, chosen };
}

test('core: the event sheet hides while a lapsed session opens the login page, and comes back with its values', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  const { sheet, chosen } = await cautionUnderLogin(page, appUrl, standin);
  await saveScreenshot('core-login-over-console-sheet');
  // Nothing lies over the login: its fields and button take the taps.
  await submitLogin(page, { mobile: '13800000000', password: '123456' });

  // The same account logs in again, so the app returns to the console it was on.
  await page.waitForFunction(() => window.location.pathname === '/page_referee');
  await sheet.waitFor({ state: 'visible' });
  assert.equal(
    await sheet.locator('.referee-edit__team[data-chosen="true"] .referee-edit__team-name').innerText(),
    chosen,
  );
  await saveScreenshot('core-console-sheet-back');
});

test('core: another account logging in over the hidden event sheet gets a new Mine tab, without the sheet', async ({
  page,
  appUrl,
  standin,
}) => {
  const { sheet } = await cautionUnderLogin(page, appUrl, standin);
  // Taken before the second login and compared at the end, so an entry sent on behalf of the new
  // account would show.
  const entries = (await standin.control.requests('match/refereeProcess')).length;
  assert.equal(entries, 1, 'the goal went in');
  await submitLogin(page, { mobile: '13800000002', password: '123456' });

  await page.waitForURL((url) => url.pathname === '/page_main' && url.search === '?pageNo=3');
  // Here the sheet must leave the document altogether, unlike after a login with the same account.
  await sheet.waitFor({ state: 'detached' });
  await onlyTabFrameLeft(page);
  await page.getByText('林晓雨', { exact: true }).waitFor();
  assert.equal(await page.locator('.referee-edit').count(), 0);
  assert.equal((await standin.control.requests('match/refereeProcess')).length, entries, 'no entry sent');
});

test('core: a screen whose code does not arrive shows 出错啦, and a tap opens it once the network is back', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await logIn(page, appUrl);
  // The pattern leaves room for the build's hash between the name and .js, and the request is
  // broken off as if the device were offline.
  await page.route(/\/assets\/page_setting-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.getByText('设置', { exact: true }).click();
  const failure = top(page).getByText('出错啦', { exact: true });
  await failure.waitFor();
  // A failed download must not be reported as wrong page parameters.
  assert.equal(await top(page).getByText('页面参数有误，无法打开。').count(), 0);
  await page.waitForTimeout(600);
  await saveScreenshot('core-screen-code-failed');

  // The route is taken off by the same pattern that set it, and only then is the message tapped.
  await page.unroute(/\/assets\/page_setting-[^/]*\.js$/);
  await failure.click();
  await top(page).getByText('个性化推荐').waitFor();
});

test('core: a screen left before its code arrives sends nothing', async ({ page, appUrl, standin }) => {
  await openLiveGame(page, appUrl, standin);
  // Set after the game is open, so only the console's files are held.
  const { release, held } = await holdBack(page, /\/assets\/(page_referee|bloc_referee)-[^/]*\.js$/);
  // Empties the log, so the check at the end sees only what was sent after the tap.
  await standin.control.clearRequests();
  await top(page).getByText('裁判员入口').click();
  // The address changes before the code is there, which makes it possible to leave a screen that
  // has not been built.
  await page.waitForFunction(() => window.location.pathname === '/page_referee');
  await pressBack(page);
  await page.waitForFunction(() => window.location.pathname === '/page_game_info');
  // The code arrives only now, with the screen already left.
  release();
  await page.waitForTimeout(800);
  // If the pattern matched no file, the checks below would pass without testing anything.
  assert.ok(held.length > 0, 'the console code was not held back');
  assert.deepEqual(await standin.control.requests('match/getApplyMatchInfo'), []);
  assert.equal(await page.locator('.referee__kinds').count(), 0);
});

test('core: a refused save asked for before the dialogs have loaded shows when they arrive', async ({
  page,
  appUrl,
  standin,
}) => {
  // Must be in place before the app starts, or the dialog code could already be loaded.
  const shells = await holdBack(page, /\/assets\/overlay_shells-[^/]*\.js$/);
  await logIn(page, appUrl);
  await page.getByText('个人资料', { exact: true }).click();
  await page.getByText('身体档案').waitFor();
  await standin.control.reply({
    path: 'userbasic/add',
    body: { ret: 4001, msg: '资料审核中，暂不能修改', data: null },
  });
  await page.getByRole('button', { name: '保存' }).click();
  // 2.5 s is longer than the 1.4 s checked below, so a display time counted from the save would
  // already be partly or wholly used up.
  await page.waitForTimeout(2500);
  assert.equal(await page.locator('.loading-dialog__box').count(), 0);

  shells.release();
  const box = page.locator('.loading-dialog__box', { hasText: '资料审核中，暂不能修改' });
  await box.waitFor();
  // The clock starts when the box is seen, to show that its time runs from there.
  const shownAt = Date.now();
  await box.waitFor({ state: 'detached' });
  assert.ok(Date.now() - shownAt > 1400, 'the result left before its time on screen');
});

test('core: a tap outside 确定退出？ right after it appears closes it, and nobody is logged out', async ({
  page,
  appUrl,
  standin,
}) => {
  await logIn(page, appUrl);
  await page.getByText('设置', { exact: true }).click();
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定退出？').waitFor();
  // Beside the box and above it, while it is still opening.
  await page.mouse.click(20, 420);
  await page.getByText('确定退出？').waitFor({ state: 'detached' });

  await top(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定退出？').waitFor();
  await page.mouse.click(195, 120);
  await page.getByText('确定退出？').waitFor({ state: 'detached' });
  // Closing the box by a tap outside counts as a no: no logout request may have been sent.
  assert.equal((await standin.control.requests('user/logout')).length, 0);
  await pressBack(page);
  await openMine(page);
  await page.getByText('陈志远', { exact: true }).waitFor();
});

test('core: the login box can be closed while the login goes on, and the login still completes', async ({
  page,
  appUrl,
  standin,
}) => {
  // The 2 s delay keeps the loading box up long enough to be tapped.
  await standin.control.reply({ path: 'user/login', delayMs: 2000, times: 1 });
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await openMine(page);
  await page.getByText('请登录', { exact: true }).click();
  await submitLogin(page, { mobile: '13800000000', password: '123456' });
  const box = page.locator('.loading-dialog__box', { hasText: '加载中...' });
  await box.waitFor();
  // A tap on the box takes away only the box; the name appearing below shows that the request
  // behind it went on.
  await box.click();
  await box.waitFor({ state: 'detached' });
  await page.getByText('陈志远', { exact: true }).waitFor();
});
