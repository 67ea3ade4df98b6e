// The app starts, asks for consent once, offers an upgrade and switches tabs.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';

/**
 * The exact match keeps longer texts that merely contain 同意 from being tapped, and the wait for
 * detachment keeps a caller's next tap or reload from racing the dialog.
 */
async function agree(page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
}

test('first start renders the frame against the stand-in and asks for consent after about 300 ms', async ({
  page,
  appUrl,
  standin,
}) => {
  // The clock starts before the navigation, so loading time counts too. The check is a lower bound
  // only: a slow machine cannot fail it, a dialog shown at 200 ms would.
  const opened = Date.now();
  await page.goto(appUrl);
  await page.getByText('首页', { exact: true }).first().waitFor();
  await page.getByText('同意', { exact: true }).waitFor();
  assert.ok(Date.now() - opened >= 300, 'the agreement dialog waits 300 ms');
  const requests = await standin.control.requests('common/version');
  assert.equal(requests.length, 0, 'no upgrade check before consent');
});

test('back does not pass the agreement; consent is stored and not asked again', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).waitFor();
  // A rejected navigation is of no interest here; what counts is that the dialog is still found
  // after both ways of going back.
  await page.goBack().catch(() => {});
  await page.keyboard.press('Escape');
  await page.getByText('同意', { exact: true }).waitFor();
  await agree(page);
  await page.reload();
  await page.getByText('首页', { exact: true }).first().waitFor();
  // Absence cannot be waited for, so the pause outlasts the 300 ms after which the first test
  // expects the dialog.
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('同意', { exact: true }).count(), 0);
});

test('a newer server version shows the upgrade dialog after consent', async ({ page, appUrl, standin }) => {
  // Set before the page opens, so that a check at any moment after consent already meets version
  // 99.
  await standin.control.version({
    ver_code: 99,
    ver_name: '9.9.9',
    ver_info: '修复若干问题',
    client_url: 'https://example.invalid/app.apk',
    force_update: 0,
  });
  await page.goto(appUrl);
  await agree(page);
  await page.getByText('新版本V9.9.9').waitFor();
  await page.getByText('以后再说').click();
  await page.getByText('新版本V9.9.9').waitFor({ state: 'detached' });
});

test('the four tabs switch and /page_main?pageNo=3 opens 我的', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await agree(page);
  for (const tab of ['赛事', '消息', '我的', '首页']) {
    await page.locator('ion-tab-button, [role="tab"]').filter({ hasText: tab }).first().click();
    await page.waitForTimeout(150);
  }
  await page.goto(`${appUrl}/page_main?pageNo=3`);
  const selected = page.locator('ion-tab-button.tab-selected, [role="tab"][aria-selected="true"]');
  await selected.filter({ hasText: '我的' }).first().waitFor();
});

test('a tab whose code does not arrive shows 出错啦 in the frame, the bar still works, and a tap loads it once the network is back', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await agree(page);
  // A route catches only requests made after it is set, so the loading at the start is left to
  // settle first.
  await page.waitForLoadState('networkidle');
  const mineCode = /\/assets\/page_mine-[^/]*\.js$/;
  let asked = 0;
  await page.route(mineCode, (route) => {
    asked += 1;
    return route.abort('internetdisconnected');
  });
  const tab = (label) => page.locator('.main-tab-bar [role="tab"]').filter({ hasText: label });
  const failure = page.locator('.main-page__body').getByText('出错啦', { exact: true });

  await tab('我的').click();
  await failure.waitFor();
  await saveScreenshot('frame-tab-code-failed');
  await tab('赛事').click();
  await page.locator('.main-page__body .match-card').first().waitFor();
  await tab('我的').click();
  await failure.click();
  await page.waitForTimeout(300);
  await failure.waitFor();
  // Three requests are the least: opening 我的, opening it again after 赛事, and the tap on the
  // failure. A failed load that was remembered would leave the count lower.
  assert.ok(asked >= 3, `the code was asked for ${asked} times`);

  // The block must go before the tap, since the tap itself starts the request that has to succeed.
  await page.unroute(mineCode);
  await failure.click();
  await page.getByText('请登录', { exact: true }).waitFor();
  assert.equal(await failure.count(), 0);
  assert.equal(await tab('我的').getAttribute('aria-selected'), 'true');
});
