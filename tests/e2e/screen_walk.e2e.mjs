// Walks the screens of every area at a small and a common phone size, on the stand-in's demo data, in the states
// a person meets (content, empty, read-only), and checks each with screen_checks.mjs; screenshots go to
// test-results/walk-<area>-<screen>-<width>.png.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import {
  agree,
  api,
  apiToken,
  logIn,
  logInFromMine,
  openConsole,
  openMine,
  refereeGames,
  top,
} from './app_support.mjs';
import { checkScreen } from './screen_checks.mjs';
import { encodeRecord, REFEREE_UNDER_REVIEW } from './wizard_support.mjs';

/**
 * The width ends up in the screenshot names and the height does not, so two sizes of equal width
 * would overwrite each other's pictures.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/** Opens a route inside the running app, as a link in it would. */
async function open(page, route) {
  // The app keeps running, so its login and pages in memory stay, unlike with page.goto, which
  // loads everything anew. The idx in the history state goes up by one at each call, and a missing
  // state counts as 0, so the first entry gets 1.
  await page.evaluate((r) => {
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', r);
    // pushState changes the address without any event. The popstate sent by hand is what lets the
    // app's router notice the new route.
    window.dispatchEvent(new window.PopStateEvent('popstate', { state: window.history.state }));
  }, route);
}

/**
 * Searches the main bar only, because pages have tabs of their own and hasText also matches part
 * of a text.
 */
async function tab(page, title) {
  await page.locator('.main-tab-bar [role="tab"]').filter({ hasText: title }).click();
}

const back = (page) => top(page).getByRole('button', { name: '返回' }).first().click();

// The loop runs while the file is loaded and registers the whole set of tests once for each size.
// The size stands in every title, which keeps the titles distinct.
for (const size of SIZES) {
  const at = `${size.width}×${size.height}`;

  test.describe(`screens at ${at}`, () => {
    // Sets the viewport for the tests of this block before their page opens, so the first layout
    // is already made at that size.
    test.use({ viewport: size });

    // Binds page and area once, so that a test names just the screen. In the frame test at 360
    // wide, check('home-visitor') saves walk-frame-home-visitor-360. Options such as controls go
    // on to checkScreen unchanged.
    const walker = (page, saveScreenshot, area) => (screen, options) =>
      checkScreen(page, saveScreenshot, `walk-${area}-${screen}-${size.width}`, options);

    // The visitor's screens come first, since nothing in the walk logs out again.
    test(`the frame's tabs, logged out and logged in, at ${at}`, async ({ page, appUrl, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'frame');
      await agree(page, appUrl);
      await top(page).locator('.home-news').first().waitFor();
      await check('home-visitor');
      await tab(page, '赛事');
      await top(page).locator('.match-card').first().waitFor();
      await check('matches');
      await tab(page, '消息');
      await check('messages-visitor');
      await tab(page, '我的');
      await page.getByText('请登录', { exact: true }).waitFor();
      await check('mine-visitor');
      // The agreement was already accepted by agree at the start of this test, so the login is
      // told not to expect it.
      await logIn(page, appUrl, { agreed: true });
      await check('mine');
      await tab(page, '消息');
      // Either messages or the empty page will do. The wait is there so that the check judges a
      // finished screen and not one still loading.
      await top(page).locator('.message-row, .empty-page').first().waitFor();
      await check('messages');
      await tab(page, '首页');
      await check('home');
    });

    test(`the bar drawn before the app starts sits where the app's bar appears, at ${at}`, async ({ page, appUrl }) => {
      // Measures icon and label of each tab in the browser, rounded to quarters of a pixel: 12.37
      // becomes 12.25. That evens out tiny differences in layout while a visible jump still shows.
      const places = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('.main-tab')].map((t) => {
            const [icon, label] = [t.querySelector('img'), t.querySelector('span')].map((e) =>
              e.getBoundingClientRect(),
            );
            return [icon.left, icon.top, label.left, label.top, label.height].map((v) => Math.round(v * 4) / 4);
          }),
        );
      // The page as drawn before any of the app's scripts has run.
      await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
      // With the main script blocked, the page stays as its HTML and styles draw it, and the bar
      // measured next is the one seen before the app starts.
      await page.goto(appUrl);
      const before = await places();
      // The block has to be lifted before the second load, or the app would not start then either.
      await page.unrouteAll();
      await page.goto(appUrl);
      // The second measurement means something only once the app has drawn its own bar, so its tab
      // list is awaited first.
      await page.locator('.main-tab-bar[role="tablist"]').waitFor();
      // Without this count the comparison below would also pass if neither load had any tab at
      // all, as two empty lists are equal.
      assert.equal(before.length, 4);
      assert.deepEqual(await places(), before);
    });

    test(`account screens at ${at}`, async ({ page, appUrl, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'account');
      await agree(page, appUrl);
      // Login and registration are visited before logging in, while the app still has a visitor.
      await open(page, '/page_login');
      await top(page).getByPlaceholder('请输入密码').waitFor();
      await check('login');
      await open(page, '/page_register?type=0');
      await top(page).getByPlaceholder('请输入手机号').waitFor();
      await check('register');
      await logIn(page, appUrl, { agreed: true });
      // Each row gives the screenshot's name, the route and a text that shows the page is ready.
      // The two review rows differ in type and cover an approved and a rejected state.
      for (const [screen, route, text] of [
        ['setting', '/page_setting', '关于'],
        ['about', '/page_about', '关于'],
        ['feedback', '/page_feedback', '意见反馈'],
        ['user-info', '/page_user_info', '个人资料'],
        ['review-approved', '/page_review_state?type=7', '审核成功'],
        ['review-rejected', '/page_review_state?type=4', '审核未通过，请重新提交信息'],
      ]) {
        await open(page, route);
        await top(page).getByText(text, { exact: true }).first().waitFor();
        await check(screen);
      }
    });

    test(`qualification screens at ${at}`, async ({ page, appUrl, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'qualification');
      await logIn(page, appUrl);
      await open(page, '/page_identity_info?id=7');
      await top(page).getByText('我的认证').waitFor();
      // The news arrive separately from the heading, so both are awaited; otherwise the check
      // could run on a page without its list.
      await top(page).locator('.identity-news').first().waitFor();
      await check('referee-home');
      await top(page).locator('.qualification-card').click();
      await top(page).getByText('裁判员注册', { exact: true }).first().waitFor();
      await check('referee-register-read-only');
      await open(page, '/page_identity_info?id=4');
      await top(page).locator('.identity-news').first().waitFor();
      await check('coach-home');
      await open(page, '/page_identity_search?id=7');
      await top(page).getByText('官方数据').waitFor();
      await check('search-landing');
      await top(page).getByText('搜索姓名').click();
      const field = page.getByRole('searchbox', { name: '姓名' });
      await field.fill('张三');
      await field.press('Enter');
      await page.locator('.person-card').first().waitFor();
      await check('search-results');
      // fill replaces the whole text, so the second search looks for this name alone and not for
      // both joined together.
      await field.fill('无此人');
      await field.press('Enter');
      // Waits for the element of the empty result, because the cards of the first search may still
      // be on screen right after Enter.
      await page.locator('.identity-search-results__empty').waitFor();
      await check('search-empty');
      await open(page, '/page_identity_choose');
      await top(page).getByRole('radio', { name: '社会体育指导员' }).waitFor();
      await check('choose');
      // The button that leads on to the registration is tapped after a kind has been chosen, and
      // the page reached this way is the editable one.
      await top(page).getByRole('radio', { name: '体能教练' }).click();
      await top(page).getByRole('button', { name: '选好了，进入注册' }).click();
      await top(page).getByRole('button', { name: '添加照片' }).waitFor();
      await check('other-register-editable');
    });

    test(`registration wizards, read-only and editable, at ${at}`, async ({ page, appUrl, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'wizard');
      // Finds a step's circle by its exact number, as a loose match on '1' would also accept any
      // longer name containing it. The page on top is asked for at each call, so the helper keeps
      // working while the steps change.
      const circle = (n) => top(page).locator('.certification-step-view').getByRole('button', { name: n, exact: true });
      await logIn(page, appUrl);
      // The record under review travels in the address itself, encoded in info, so this walk does
      // not depend on the demo person's own registration being in that state.
      await open(page, `/page_referee_register_1?type=7&info=${encodeRecord(REFEREE_UNDER_REVIEW)}`);
      await top(page).getByTestId('wizard-status').waitFor();
      await check('referee-1-read-only');
      await circle('2').click();
      // The masked card number comes from the record, so its appearance shows that step 2 is
      // filled and not just opened.
      await top(page).getByText('**** **** **** 4455').waitFor();
      await check('referee-2-read-only');
      await top(page).getByText('**** **** **** 4455').click();
      await top(page)
        .getByPlaceholder(/的银行卡号$/)
        .waitFor();
      await check('bank-card-read-only');
      // Goes back through the browser's history to step 2, where the circle for step 3 can be
      // tapped.
      await page.goBack();
      await circle('3').click();
      await top(page).locator('.referee-level-item').first().waitFor();
      await check('referee-3-read-only');
      await circle('4').click();
      await top(page).getByText('上年度正式工作场次合计').waitFor();
      await check('referee-4-read-only');

      // The approved unit's own pages, opened from its member card.
      await page.goto(appUrl);
      await openMine(page);
      await top(page).getByText('团体会员', { exact: true }).first().click();
      await top(page).getByRole('button', { name: '查看' }).first().click();
      await top(page).getByText('单位名称(中文)').waitFor();
      await check('unit-basic-read-only');
      // Returns to the list that has both 查看 buttons. The next line takes the second of them, as
      // nth counts from 0.
      await back(page);
      await top(page).getByRole('button', { name: '查看' }).nth(1).click();
      await top(page).getByText('统一社会信用代码').first().waitFor();
      await check('unit-qualification-read-only');

      // A coach registration that was refused can be edited again.
      await open(page, '/page_identity_info?id=4');
      await top(page).locator('.qualification-card').click();
      // The same status element is awaited as for the read-only wizard above, so the screen is
      // caught with its status drawn.
      await top(page).getByTestId('wizard-status').waitFor();
      await check('coach-1-editable');
    });

    test(`a member without teams, games, unit or qualifications at ${at}`, async ({ page, appUrl, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'empty');
      await agree(page, appUrl);
      // Logs in as 林晓雨, the person without teams, games or unit, through the Mine tab and not with
      // the demo account the other tests use.
      await logInFromMine(page, { mobile: '13800000002', password: '123456' });
      await page.getByText('林晓雨', { exact: true }).waitFor();
      await check('mine');
      // The third entry is the text to wait for. Where it is null no text is given, and a fixed
      // pause of 800 ms takes its place.
      for (const [screen, route, ready] of [
        ['my-team', '/page_my_team', '暂无球队'],
        ['my-match', '/page_my_match', null],
        ['unit-home', '/page_unit_home', null],
        ['unit-info', '/page_unit_info', '团体会员注册'],
        ['referee-home', '/page_identity_info?id=7', '动态'],
      ]) {
        await open(page, route);
        if (ready) await top(page).getByText(ready, { exact: true }).first().waitFor();
        else await page.waitForTimeout(800);
        await check(screen);
      }
    });

    test(`real-name screens at ${at}`, async ({ page, appUrl, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'real-name');
      await logIn(page, appUrl);
      await open(page, '/page_real_name_certification');
      await top(page).getByText('完成身份验证，可核对真实身份，进行相关的资格注册').waitFor();
      await check('certification');
      await open(page, '/page_life_check_alert');
      await top(page).getByText('开始人脸识别').waitFor();
      await check('life-check-alert');
      // A full load leaves the pages opened by route behind and starts at the frame, from which
      // openMine goes on.
      await page.goto(appUrl);
      await openMine(page);
      await top(page).getByText('实名认证').first().click();
      // This account is already verified, so the entry in Mine leads to the finished state; the
      // form itself was opened by its route above.
      await top(page).getByText('您已实名认证').waitFor();
      await check('real-name');
    });

    test(`competition and game screens at ${at}`, async ({ page, appUrl, standin, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'competition');
      const games = await refereeGames(standin);
      // The game in play is needed for the console further down; its ids also build the route of
      // the game detail.
      const live = games.find((g) => g.status === '2');
      await logIn(page, appUrl);
      await tab(page, '赛事');
      await top(page).getByRole('tab', { name: '已结束' }).click();
      await top(page).getByText('2024澜川杯足球赛').click();
      await top(page).getByRole('tab', { name: '竞赛分组' }).waitFor();
      await check('match-info');
      await top(page).getByText('成人组').click();
      for (const title of ['比赛总结', '参赛球队', '赛程', '射手榜', '红黄牌', '停赛']) {
        await top(page).getByRole('tab', { name: title }).click();
        // The tabs share no element that could be awaited, so a short fixed pause covers the
        // change. checkScreen then waits for the network and for running animations as well.
        await page.waitForTimeout(300);
        // The tab's title becomes part of the screenshot name. Lists here repeat the same row, so
        // 20 controls are tried instead of the usual 40.
        await check(`group-${title}`, { controls: 20 });
      }
      await open(page, `/page_game_info?schedule_id=${live.schedule_id}&match_id=${live.match_id}`);
      await top(page).getByText('裁判员入口').waitFor();
      await check('game-info');
      await top(page).getByRole('tab', { name: '赛况' }).click();
      await top(page).locator('.half-pill').first().waitFor();
      await check('game-events');
      // The referee console of the game in play, with its recorded events.
      await openConsole(page);
      // Waits for a recorded event, so that the console is checked with its list filled.
      await top(page).locator('.referee__event').first().waitFor();
      await check('referee');
      await back(page);
      await top(page).getByText('裁判员入口').waitFor();
      await open(page, '/page_my_match');
      await top(page).locator('.my-match-card').first().waitFor();
      await check('my-match');
    });

    test(`unit and team screens at ${at}`, async ({ page, appUrl, standin, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'unit');
      await logIn(page, appUrl);
      await top(page).getByText('团体会员', { exact: true }).first().click();
      await top(page).getByText('基本信息').waitFor();
      await check('unit-home');
      await open(page, '/page_unit_info');
      await top(page).getByText('会员名册').waitFor();
      await check('unit-info');
      await top(page).getByText('会员名册').click();
      await top(page).locator('.unit-card').first().waitFor();
      await check('unit-list');
      await top(page).locator('.unit-card').first().click();
      await top(page).getByText('联系电话').waitFor();
      await check('unit-detail');
      await open(page, '/page_my_team');
      // The label is followed by the number of people, so only a part of the text is matched; a
      // tap on it also opens the team.
      await top(page).getByText('人数：', { exact: false }).first().waitFor();
      await check('my-team');
      await top(page).getByText('人数：', { exact: false }).first().click();
      await top(page).getByRole('tab', { name: '球员' }).waitFor();
      await check('team-info');
      await top(page).getByRole('tab', { name: '球员' }).click();
      await check('team-players');

      // A team's entry list for a game, with the player sheet open: its 确认 must be reachable.
      const token = await apiToken(standin);
      // Asks for the teams the token's account can see, up to 20 on the first page, and keeps
      // their ids to pick a fitting game.
      const teams = (await api(standin, 'matchteam/list', { pageSize: '20', page: '1' }, token)).data.map(
        (t) => t.team_id,
      );
      // The game must not be in play, and its home team must be among those teams, because the
      // route below asks for the entry list of home_id.
      const game = (await refereeGames(standin)).find((g) => g.status !== '2' && teams.includes(g.home_id));
      // Fails with a clear sentence when the demo data has no such game, before the address below
      // is built from its ids.
      assert.ok(game, 'a game of a team of the demo coach');
      await open(
        page,
        `/page_submit_players?match_id=${game.match_id}&group_id=${game.group_id}&schedule_id=${game.schedule_id}&team_id=${game.home_id}`,
      );
      await top(page).getByRole('button', { name: '提交入场名单' }).waitFor();
      await check('entry-list', { controls: 20 });
      // The name begins with 编辑 and may go on, so a pattern fixed to the start finds the button of
      // the first row.
      await top(page).getByRole('button', { name: /^编辑/ }).first().click();
      await page.locator('.edit-teamer').waitFor();
      await check('entry-list-sheet');
    });

    test(`news and message screens at ${at}`, async ({ page, appUrl, saveScreenshot }) => {
      const check = walker(page, saveScreenshot, 'content');
      await logIn(page, appUrl);
      await tab(page, '首页');
      await top(page).locator('.home-news').first().click();
      await top(page).locator('.news-info').first().waitFor();
      await check('news-info');
      await back(page);
      await tab(page, '消息');
      const item = top(page).locator('.message-row').first();
      // With no message in the list there is nothing to open, and the test ends without the
      // message-info picture.
      if ((await item.count()) > 0) {
        await item.click();
        await page.waitForTimeout(300);
        await check('message-info');
      }
    });
  });
}
