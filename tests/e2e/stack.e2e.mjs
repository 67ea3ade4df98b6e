// The screen stack against the stand-in: a page per open, closed pages gone for good, late replies of
// closed pages dropped, overlays that let taps through while closing, and the back key.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';

/**
 * startLoggedIn uses DEMO unless it is given another account. NEW_MEMBER is for the back key test,
 * where a tap on 资格认证 must bring up a dialog.
 */
const DEMO = { mobile: '13800000000', password: '123456' };
const NEW_MEMBER = { mobile: '13800000001', password: '123456' };

/** The page on top of the stack; the ones below stay in the document, hidden. */
const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Counts the outlet's direct children, hidden pages included, in one reading without waiting. Use
 * it once the stack has settled; while a page may still be leaving, pagesLeft is the one that
 * polls.
 */
const pageCount = (page) => page.evaluate(() => document.querySelectorAll('ion-router-outlet > *').length);
/** Waits until the stack's pages have finished leaving and `n` remain. */
const pagesLeft = (page, n) =>
  page.waitForFunction((count) => document.querySelectorAll('ion-router-outlet > *').length === count, n);
/**
 * For checks that something does not happen: there is no event to wait for, so the test lets a
 * fixed time pass and then looks.
 */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waiting until the text is out of the document keeps the next tap from meeting a box that is
 * still closing.
 */
async function agree(page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
}

async function openMine(page) {
  await page.locator('[role="tab"]').filter({ hasText: '我的' }).click();
}

/**
 * Fills the form without sending it. The password field is awaited first because the page below
 * may still be on top, and the registration page has a field with the same phone placeholder. The
 * last step clicks the agreement checkbox, so a second call on the same page would click it again.
 */
async function fillLogin(page, { mobile, password }) {
  const login = top(page);
  await login.getByPlaceholder('请输入密码').waitFor();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
}

/**
 * Returns right after the tap, without waiting for the login page; callers wait for something on
 * that page themselves, as fillLogin does. The stack then holds two pages, the tab frame and the
 * login page.
 */
async function openLogin(page, appUrl) {
  await page.goto(appUrl);
  await agree(page);
  await openMine(page);
  await page.getByText('请登录', { exact: true }).click();
}

/**
 * The login counts as finished once 请登录 is gone from the whole document, hidden pages included,
 * and 资格认证 shows on the top page. Before that the login page may still be closing, and a test that
 * goes on would act on the wrong page.
 */
async function startLoggedIn(page, appUrl, account = DEMO) {
  await openLogin(page, appUrl);
  await fillLogin(page, account);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('请登录', { exact: true }).waitFor({ state: 'detached' });
  await top(page).getByText('资格认证', { exact: true }).waitFor();
}

/**
 * Limited to the top page because hidden pages below stay in the document with their own back
 * buttons.
 */
const back = (page) => top(page).getByRole('button', { name: '返回' }).click();

/** Opens a route as if its address had been typed: a history entry the stack has not seen. */
const openAddress = (page, route) =>
  page.evaluate((r) => {
    // pushState changes the address without firing popstate, so the event that the router listens
    // for is dispatched by hand, with the same null state as the new entry.
    window.history.pushState(null, '', r);
    window.dispatchEvent(new window.PopStateEvent('popstate', { state: null }));
  }, route);

/** Ionic overlays still on screen (closed ones are hidden or gone). */
const shownOverlays = (page) =>
  page
    .locator('ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)')
    .count();

test('personal data opened again is a new page with freshly loaded data, after the back arrow and after the browser back', async ({
  page,
  appUrl,
  standin,
}) => {
  await startLoggedIn(page, appUrl);
  const height = () => top(page).locator('.form-line', { hasText: '身高(cm)' }).locator('input');
  // Cleared after the login, so the count at the end covers just the visits made in the loop.
  await standin.control.clearRequests();
  // The first round leaves the edited page by its arrow, the second by the browser history. The
  // second visit of a round closes by the arrow both times.
  for (const leave of [() => back(page), () => page.goBack()]) {
    await page.getByText('个人资料', { exact: true }).click();
    await top(page).getByText('身体档案').waitFor();
    // Read before the field is overwritten, so the test needs no fixed height for the account and
    // can tell a fresh load from the typed 999.
    const stored = await height().inputValue();
    await height().fill('999');
    await leave();
    await top(page).getByText('我的认证').waitFor();
    await page.getByText('个人资料', { exact: true }).click();
    await top(page).getByText('身体档案').waitFor();
    assert.equal(await height().inputValue(), stored, 'the text typed on the closed page is gone');
    await back(page);
    await top(page).getByText('我的认证').waitFor();
  }
  // Two rounds with two visits each make 2 × 2 = 4 loads; a page kept and shown again would leave
  // the count lower.
  assert.equal((await standin.control.requests('userbasic/info')).length, 4, 'each visit loads');
  await pagesLeft(page, 1);
});

test('one path opened twice with two queries gives two pages; closing the top one shows the first as it was left', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await openLogin(page, appUrl);
  await top(page).getByText('立即注册').click();
  await top(page).getByText('注册帐号').waitFor();
  // This number marks the first registration page: finding it again later proves that the same
  // page came back, not a new one.
  await top(page).getByPlaceholder('请输入手机号').fill('13912345678');
  // From here to the end no request may be made, which covers opening the second page as well as
  // returning to the first.
  await standin.control.clearRequests();
  // The path equals that of the page already open, at ?type=0; the query alone differs, so a stack
  // keyed by path would reuse the first page.
  await openAddress(page, '/page_register?type=1');
  await top(page).getByText('找回密码').waitFor();
  await saveScreenshot('stack-two-registers');
  const pages = page.locator('ion-router-outlet > .ion-page');
  // Document order is stack order: index 0 is the tab frame, 1 the login page, 2 the first
  // registration page and 3 the second.
  assert.equal(await pages.count(), 4, 'tab frame, login and both registration pages');
  assert.equal(await pages.nth(2).getByText('注册帐号').count(), 1);
  assert.equal(await pages.nth(3).getByText('找回密码').count(), 1);
  await back(page);
  await top(page).getByText('注册帐号').waitFor();
  assert.equal(await top(page).getByPlaceholder('请输入手机号').inputValue(), '13912345678');
  assert.equal(await pages.count(), 3);
  assert.equal((await standin.control.requests()).length, 0, 'the page below is shown, not reloaded');
  assert.equal(new URL(page.url()).search, '?type=0');
});

test('after 30 open–close cycles the DOM holds the tab frame and nothing else', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await agree(page);
  await openMine(page);
  // Even rounds close by the arrow and odd ones by the browser back, 15 of each, so a leak in
  // either way out would add up.
  for (let i = 0; i < 30; i++) {
    await page.getByText('设置', { exact: true }).click();
    await top(page).getByText('个性化推荐').waitFor();
    if (i % 2 === 0) await back(page);
    else await page.goBack();
    await top(page).getByText('请登录', { exact: true }).waitFor();
  }
  // The text of the page below can be visible while the last closed page is still sliding out, so
  // the count is polled instead of read once.
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > *').length === 1);
  assert.equal(await page.locator('ion-router-outlet > .ion-page.main-page').count(), 1);
  // Searched in the whole document, so a closed settings page that was merely hidden would be
  // found too.
  assert.equal(await page.getByText('个性化推荐').count(), 0);
  assert.equal(await shownOverlays(page), 0);
  assert.equal(new URL(page.url()).pathname, '/');
});

test('a tap on 登录 right after a refusal’s toast sends the next login request', async ({ page, appUrl, standin }) => {
  await openLogin(page, appUrl);
  // Two refusals, one for each tap: the second request must be refused like the first, so that the
  // test stays on the login page.
  await standin.control.reply({ path: 'user/login', body: { ret: 4001, msg: '手机号或密码错误' }, times: 2 });
  await fillLogin(page, DEMO);
  const button = top(page).getByRole('button', { name: '登录', exact: true });
  // Measured before the tap because the mouse call needs coordinates. A locator click would wait
  // until nothing covers the button, and the test would then pass even if the closing box
  // swallowed taps.
  const box = await button.boundingBox();
  await button.click();
  await page.getByText('手机号或密码错误').waitFor();
  // A raw tap where the button is, at once: the closing box must not take it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Polls every 50 ms for up to 2 seconds. Running out of time does not fail here; the assertion
  // below does, and reports the number of requests seen.
  const deadline = Date.now() + 2000;
  while ((await standin.control.requests('user/login')).length < 2 && Date.now() < deadline) await sleep(50);
  assert.equal((await standin.control.requests('user/login')).length, 2);
});

test('feedback left before its reply: 设置 stays and no box remains', async ({ page, appUrl, standin }) => {
  await startLoggedIn(page, appUrl);
  await page.getByText('设置', { exact: true }).click();
  await top(page).getByText('意见反馈').click();
  await top(page).getByLabel('反馈内容').fill('比赛时间能否提前公布');
  // The delay leaves time to see the progress box and go back while the request is still open.
  await standin.control.reply({ path: 'common/submitComments', delayMs: 1200 });
  await top(page).getByRole('button', { name: '提交反馈' }).click();
  await page.getByText('正在提交反馈').waitFor();
  await page.goBack();
  await top(page).getByText('个性化推荐').waitFor();
  // The request was sent before this wait began, so 1800 ms passes the 1200 ms delay by at least
  // 600 ms. The late reply has then had its chance to open a box or move the stack.
  await sleep(1800);
  assert.equal((await standin.control.requests('common/submitComments')).length, 1, 'the feedback still went in');
  await top(page).getByText('个性化推荐').waitFor();
  assert.equal(new URL(page.url()).pathname, '/page_setting');
  assert.equal(await page.getByText('正在提交反馈').count(), 0);
  assert.equal(await page.getByText('感谢您提交的反馈内容').count(), 0);
  assert.equal(await shownOverlays(page), 0);
});

test('a slow login left before its reply logs nobody in, and no later request carries its token', async ({
  page,
  appUrl,
  standin,
}) => {
  await openLogin(page, appUrl);
  // Holds the login reply back long enough for goBack to close the page first.
  await standin.control.reply({ path: 'user/login', delayMs: 1200 });
  await fillLogin(page, DEMO);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.goBack();
  await top(page).getByText('请登录', { exact: true }).waitFor();
  // Outlasts the 1200 ms delay, so the checks below run after the successful reply has come in for
  // a page that no longer exists.
  await sleep(1800);
  assert.equal((await standin.control.requests('user/login')).length, 1);
  await top(page).getByText('请登录', { exact: true }).waitFor();
  assert.equal(await page.getByText('陈志远').count(), 0);

  // Cleared before the reload, so the list read at the end starts with the requests of the
  // restarted app.
  await standin.control.clearRequests();
  // A reload drops what the app held in memory; a token could now come back only from something
  // the late reply had stored.
  await page.reload();
  await openMine(page);
  await top(page).getByText('请登录', { exact: true }).click();
  await top(page).getByPlaceholder('请输入密码').waitFor();
  assert.equal(await top(page).getByPlaceholder('请输入密码').inputValue(), '', 'no password comes back');
  const requests = await standin.control.requests();
  // Without a request the list of authorized ones would be empty too, and the next check would
  // pass without proving anything.
  assert.ok(requests.length > 0);
  assert.deepEqual(
    requests.filter((r) => r.authorization).map((r) => r.path),
    [],
  );
});

test('a 401 to the login request shows one failure and keeps one login page', async ({ page, appUrl, standin }) => {
  await openLogin(page, appUrl);
  await standin.control.reply({ path: 'user/login', status: 401, body: { ret: 401, msg: 'unauthorized' } });
  await fillLogin(page, DEMO);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.app-toast').first().waitFor();
  // Leaves time for a second message or a second login page, which a general handler for expired
  // sessions could open on a 401.
  await sleep(600);
  assert.equal(await page.getByText('登录状态已失效，请重新登录').count(), 0);
  assert.equal(await page.locator('ion-router-outlet > .ion-page.login-page').count(), 1);
  // The tab frame and the one login page.
  assert.equal(await pageCount(page), 2);
});

test('the back key with a dialog open on the first page closes the dialog and the app stays', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await startLoggedIn(page, appUrl, NEW_MEMBER);
  await page.getByText('资格认证', { exact: true }).click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)');
  await dialog.waitFor();
  await saveScreenshot('stack-back-key-dialog');
  // Dispatches the document event by which the native shell reports the hardware back key, so the
  // test runs in a plain browser.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new window.Event('backbutton')));
  await pressBack();
  // The locator leaves out hidden overlays, so this ends when the dialog is removed and also when
  // it just gets the overlay-hidden class.
  await dialog.waitFor({ state: 'detached' });
  await pagesLeft(page, 1);
  assert.equal(new URL(page.url()).pathname, '/');
  // With no dialog and a single page there is nothing left to close; the press must leave the tab
  // frame in place.
  await pressBack();
  await sleep(300);
  await top(page).getByText('资格认证', { exact: true }).waitFor();
  assert.equal(await pageCount(page), 1);

  // The third press finds a page above the tab frame and has to close that page.
  await page.getByText('设置', { exact: true }).click();
  await top(page).getByText('个性化推荐').waitFor();
  await pressBack();
  await top(page).getByText('资格认证', { exact: true }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > *').length === 1);
});

test('a swipe from the left edge closes the page and shows the one below', async ({ page, appUrl, saveScreenshot }) => {
  await page.goto(appUrl);
  await agree(page);
  await openMine(page);
  await page.getByText('设置', { exact: true }).click();
  await top(page).getByText('个性化推荐').waitFor();
  await pagesLeft(page, 2);
  // Once the page has finished sliding in, the edge swipe may start.
  await page.waitForFunction(() => document.querySelector('ion-router-outlet').swipeHandler?.canStart());
  // The swipe starts 4 px from the left edge and moves right in 17 steps of 20 px, up to x = 340.
  // One long jump would give the gesture no intermediate positions to follow.
  await page.mouse.move(4, 420);
  await page.mouse.down();
  for (let x = 20; x <= 340; x += 20) await page.mouse.move(x, 420);
  await saveScreenshot('stack-swipe-halfway');
  await page.mouse.up();
  await top(page).getByText('请登录', { exact: true }).waitFor();
  await pagesLeft(page, 1);
  assert.equal(new URL(page.url()).pathname, '/');
});

test('the page below comes back scrolled where it was left', async ({ page, appUrl, standin }) => {
  // 24 rows make the list tall enough to scroll, and totalPage 1 marks them as the whole list.
  const rows = Array.from({ length: 24 }, (_, i) => ({
    match_id: `m${i}`,
    match_name: `赛事${i}`,
    match_state: 4,
    match_state_desc: '比赛中',
    is_third_match: 0,
    match_poster: '',
  }));
  const onePage = { data: rows, totalCount: rows.length, count: rows.length, currentPage: 1, totalPage: 1 };
  await standin.control.reply({ path: 'match/matchlist', body: { ret: 0, msg: '操作成功', data: onePage } });
  await page.goto(appUrl);
  await agree(page);
  await page.locator('[role="tab"]').filter({ hasText: '赛事' }).click();
  await top(page).getByRole('tab', { name: '全部' }).click();
  const scroller = top(page).locator('.table-view__scroller');
  // The rows must be there before scrolling: on an empty list the browser would cut scrollTop back
  // to what the content allows.
  await top(page).locator('.match-card__name').filter({ hasText: '赛事0' }).waitFor();
  await scroller.evaluate((el) => {
    el.scrollTop = 600;
  });
  // Read back because the browser limits scrollTop to the scrollable height; the comparison at the
  // end uses the position really reached, which may be below 600.
  const left = await scroller.evaluate((el) => el.scrollTop);
  // Guards the final check: had the list not scrolled, a page rebuilt at the top would match as
  // well.
  assert.ok(left > 300, `scrolled to ${left}`);
  // A tap where the list stands, without scrolling it first.
  const card = top(page).locator('.match-card__name').filter({ hasText: '赛事8' }).first();
  await card.evaluate((el) => el.click());
  // The competition is unknown to the server: its error view has no app bar, the system back leaves it.
  await top(page).locator('.empty-page').waitFor();
  await pagesLeft(page, 2);
  await page.goBack();
  // Waits for the error page to leave, so that top means the list page when its position is read.
  await pagesLeft(page, 1);
  assert.equal(
    await top(page)
      .locator('.table-view__scroller')
      .evaluate((el) => el.scrollTop),
    left,
  );
});
