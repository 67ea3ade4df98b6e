// The account screens end to end against the stand-in: consent, registration with an SMS code, login,
// the Mine tab, personal data, logout and an expired session.
import assert from 'node:assert/strict';
import {
  acceptNotice as agree,
  DEMO,
  logInFromMine,
  onlyTabFrameLeft,
  openMine,
  sha1,
  submitLogin,
  top,
} from './app_support.mjs';
import { test } from './fixtures.mjs';
import { dialogGone, lastFields, lastForm } from './wizard_support.mjs';

/** Starts the app and logs an account in from the Mine tab. */
async function startLoggedIn(page, appUrl, account = DEMO, name = '陈志远') {
  // `agree` only taps the notice away and does not navigate, so the page has to be loaded first.
  // It waits for the notice to appear, which means this helper needs a browser context where
  // consent was never given.
  await page.goto(appUrl);
  await agree(page);
  await logInFromMine(page, account);
  // `name` has to belong to `account`: the default goes with DEMO, so a caller passing LIN must
  // pass that person's name too, or this wait times out. Once it resolves, the Mine tab shows the
  // logged-in record.
  await page.getByText(name, { exact: true }).waitFor();
}

/** The stand-in's other demo person: verified, personal data complete, no qualifications. */
const LIN = { mobile: '13800000002', password: '123456' };

/**
 * Computed colours come back in `rgb(r, g, b)` form however the stylesheet writes them, so the
 * assertions compare against that spelling. `evaluate` needs the locator to match exactly one
 * element.
 */
const colorOf = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

/**
 * Capacitor Preferences on the web keeps its entries in localStorage under this prefix. Filtering
 * on it leaves out keys that other code may store there. Only key names are returned, not values.
 */
const appPreferences = (page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));

test('first start asks for consent, then 我的 shows 请登录', async ({ page, appUrl, standin }) => {
  await page.goto(appUrl);
  await agree(page);
  await openMine(page);
  await page.getByText('请登录', { exact: true }).waitFor();
  await page.getByText('设置', { exact: true }).waitFor();
  // `count()` does not wait, so the two waits above matter: they make sure the tab has rendered
  // before absence is checked.
  assert.equal(await page.getByText('未实名').count(), 0, 'no status texts without a record');
  assert.equal((await standin.control.requests('user/info')).length, 0, 'nobody to ask for');
});

test('a new number registers with its SMS code and logs in with the digest of the trimmed password', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  const mobile = '13912345678';
  await page.goto(appUrl);
  await agree(page);
  await openMine(page);
  await page.getByText('请登录', { exact: true }).click();
  await page.getByText('立即注册').click();
  await page.getByText('注册帐号').waitFor();
  await top(page).getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('验证码已发送').waitFor();
  const code = await standin.control.sms(mobile);
  assert.match(code, /^\d{6}$/);

  // Back and on again within the minute: the same code stays valid and no second SMS goes out.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  // Both taps on 下一步 have happened by now, yet the log holds one send request. The countdown
  // checked next, a text such as "57 S", shows that the second tap still reached the code page.
  assert.equal((await standin.control.requests('sms/sendsms')).length, 1);
  await page.getByText(/^\d+ S$/).waitFor();

  await page.getByPlaceholder('请输入验证码').fill(code);
  // The spaces are deliberate. The digests below are compared with `sha1('pass123')`, so hashing
  // the raw text with its spaces, at registration or at login, would fail the test.
  await page.getByPlaceholder('设置密码').fill(' pass123 ');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('注册成功，去登录').waitFor();
  // As a person would: the progress box has gone before the question is answered.
  await page.locator('ion-modal.loading-dialog').waitFor({ state: 'detached' });
  await saveScreenshot('account-registered');
  await page.getByRole('button', { name: '确定' }).click();

  await submitLogin(page, { mobile, password: ' pass123 ' });
  // The fresh account has no name to show, so the tab shows the masked number: 13912345678 becomes
  // seven asterisks and the last four digits, 5678.
  await page.getByText('*******5678', { exact: true }).waitFor();
  await page.getByText('未实名').waitFor();
  await page.getByText('待完善').waitFor();

  const register = await lastFields(standin, 'user/register');
  assert.equal(new Map(register).get('pwd'), sha1('pass123'));
  assert.equal(new Map(register).get('confirm_pwd'), sha1('pass123'));
  const login = await lastFields(standin, 'user/login');
  assert.equal(new Map(login).get('mobile'), mobile);
  assert.equal(new Map(login).get('pwd'), sha1('pass123'));
  // Walks the original name and value pairs rather than the Maps, because a Map would keep only
  // the last value of a repeated field name.
  for (const [name, value] of [...register, ...login]) {
    assert.ok(!String(value).includes('pass123'), `the password went out in clear as "${name}"`);
  }
});

test('the demo user sees their qualifications in the colours of their review states', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await startLoggedIn(page, appUrl);
  await page.getByText('我的认证').waitFor();
  await page.getByText('已实名').waitFor();
  // `hasText` matches substrings, but the refused state 市足协审核未通过 has 未 in the middle and so does
  // not contain this text. Only the approved card is picked.
  const approved = page.locator('.qualification-card__state', { hasText: '市足协审核通过' });
  assert.equal(await colorOf(approved), 'rgb(29, 191, 96)');
  const dots = page.locator('.mine-dot');
  assert.ok((await dots.count()) >= 2, 'a dot per card');
  const firstCard = page.locator('.swiper-slide-active .qualification-card');
  assert.equal(await firstCard.locator('.level-chip').count(), 2);
  assert.equal(await firstCard.locator('.level-chip-ellipsis').count(), 1);
  await saveScreenshot('account-mine');
  // Reads all cards in one go, including those outside the active slide, as pairs of state text
  // and colour. In the Map built from them a missing state gives undefined, so the comparisons
  // below also prove that each state is present.
  const others = await page
    .locator('.qualification-card__state')
    .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color]));
  const byState = new Map(others);
  assert.equal(byState.get('未提交'), 'rgb(158, 158, 158)');
  for (const red of ['区足协审核中', '市足协审核中', '区足协审核未通过', '市足协审核未通过']) {
    assert.equal(byState.get(red), 'rgb(255, 77, 79)', red);
  }
});

test('a wrong password shows the server refusal and the page stays', async ({ page, appUrl }) => {
  // Opens the login route directly, so there is no Mine tab step before the form is filled.
  await page.goto(`${appUrl}/page_login`);
  await submitLogin(page, { mobile: DEMO.mobile, password: 'wrong-password' });
  await page.getByText('手机号或密码错误').waitFor();
  assert.equal(new URL(page.url()).pathname, '/page_login');
  assert.equal(await top(page).getByPlaceholder('请输入密码').inputValue(), 'wrong-password');
});

test('personal data are saved and shown again after a reload', async ({ page, appUrl, standin, saveScreenshot }) => {
  await startLoggedIn(page, appUrl);
  await page.getByText('个人资料', { exact: true }).click();
  await page.getByText('身体档案').waitFor();
  // Opening the home-town picker and closing it without a turn of a wheel changes nothing.
  const homeTown = page.locator('.form-line', { hasText: '籍贯' });
  const before = await homeTown.locator('.form-text').textContent();
  const sheet = page.locator('.home-town-sheet');
  await homeTown.click();
  await sheet.locator('.address-picker').waitFor();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await homeTown.locator('.form-text').textContent(), before);
  // Each turn of a wheel stores the three names run together at once.
  await homeTown.click();
  // One pick in a wheel is enough to fill all three parts: 天津市, 天津市 and 和平区 run together. The
  // province and its city share a name, so `first()` keeps the locator to a single option.
  await sheet.locator('ion-picker-column-option', { hasText: '天津市' }).first().click();
  await homeTown.getByText('天津市天津市和平区').waitFor();
  await saveScreenshot('account-home-town');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });

  const height = page.locator('.form-line', { hasText: '身高(cm)' }).locator('input');
  await height.fill(' 185 ');
  await page.locator('.form-line', { hasText: '血型' }).click();
  await page.getByRole('button', { name: 'AB', exact: true }).click();
  await page.locator('.form-line', { hasText: '血型' }).getByText('AB', { exact: true }).waitFor();
  await page.getByRole('button', { name: '保存' }).click();
  // This heading belongs to the Mine tab, so seeing it means the save was answered and the page
  // left. Only then is the last recorded form read.
  await page.getByText('我的认证').waitFor();
  const saved = await lastForm(standin, 'userbasic/add');
  assert.equal(saved.get('info[height]'), '185');
  assert.equal(saved.get('info[blood_type]'), 'AB');
  assert.equal(saved.get('info[home_town]'), '天津市天津市和平区');

  // A reload discards everything held in page memory, so the height and blood type checked below
  // must have been fetched or stored. No login step follows, so the session has to survive as
  // well.
  await page.reload();
  await openMine(page);
  await page.getByText('陈志远', { exact: true }).waitFor();
  await page.getByText('个人资料', { exact: true }).click();
  await page.getByText('身体档案').waitFor();
  assert.equal(await page.locator('.form-line', { hasText: '身高(cm)' }).locator('input').inputValue(), '185');
  await page.locator('.form-line', { hasText: '血型' }).getByText('AB', { exact: true }).waitFor();
});

test('logout clears every preference and the next start asks for consent again', async ({ page, appUrl, standin }) => {
  await startLoggedIn(page, appUrl);
  // Without this check the empty list expected after logout would prove nothing, since it could
  // have been empty all along.
  assert.ok((await appPreferences(page)).length > 0);
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('个性化推荐').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定退出？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('请登录', { exact: true }).waitFor();
  assert.equal((await standin.control.requests('user/logout')).length, 1);
  // Leaves time for a preference write still under way at logout to land, so that a key written
  // back late is caught by the next assertion.
  await page.waitForTimeout(300);
  assert.deepEqual(await appPreferences(page), []);

  await page.reload();
  await page.getByText('同意', { exact: true }).waitFor();
});

test('a 401 during use ends the session with one notice and opens the login page once', async ({
  page,
  appUrl,
  standin,
}) => {
  await startLoggedIn(page, appUrl);
  // Two refusals are queued: one for opening the page and one for the retry further down. With a
  // single one, the retry would no longer meet an expired session.
  await standin.control.reply({
    path: 'userbasic/info',
    status: 401,
    body: { ret: 401, msg: 'unauthorized' },
    times: 2,
  });
  await page.getByText('个人资料', { exact: true }).click();
  await page.getByText('登录状态已失效，请重新登录').waitFor();
  await top(page).getByPlaceholder('请输入密码').waitFor();
  assert.equal(new URL(page.url()).pathname, '/page_login');

  await top(page).getByRole('button', { name: '返回' }).click();
  await page.waitForURL(/\/page_user_info$/);
  await page.getByText('登录状态已失效，请重新登录').waitFor({ state: 'detached' });
  // The retry meets the same expired session: no second notice, no second login page.
  await top(page).locator('.empty-page').click();
  // Something that must not appear cannot be waited for, so a fixed pause gives a second notice or
  // login page its chance. The request count of 2 then proves that the retry really went out.
  await page.waitForTimeout(1000);
  assert.equal((await standin.control.requests('userbasic/info')).length, 2);
  assert.equal(new URL(page.url()).pathname, '/page_user_info');
  assert.equal(await page.getByText('登录状态已失效，请重新登录').count(), 0);

  await top(page).getByRole('button', { name: '返回' }).click();
  await page.getByText('请登录', { exact: true }).waitFor();
  assert.deepEqual(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tag_user_token')), null);
});

/**
 * Scoped to the top page because Ionic keeps lower pages in the document, where an older copy of
 * the form could match too.
 */
const heightField = (page) => top(page).locator('.form-line', { hasText: '身高(cm)' }).locator('input');

// Both cases start logged in as LIN and differ only in who logs in afterwards. The test body picks
// its branch with `account === LIN`, an identity check, so the entry must hold the constant itself
// and not a copy.
for (const { who, account, name } of [
  { who: 'the same person', account: LIN, name: '林晓雨' },
  { who: 'another person', account: DEMO, name: '陈志远' },
]) {
  test(`personal data typed when the session lapsed on 保存, then ${who} logs in`, async ({
    page,
    appUrl,
    standin,
  }) => {
    await startLoggedIn(page, appUrl, LIN, '林晓雨');
    await page.getByText('个人资料', { exact: true }).click();
    await page.getByText('身体档案').waitFor();
    await heightField(page).fill('185');
    await standin.control.reply({ path: 'userbasic/add', status: 401, body: { ret: 401 }, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await submitLogin(page, account);
    await page.getByPlaceholder('请输入密码').waitFor({ state: 'detached' });

    if (account === LIN) {
      // Back on the page as it was left, and one more tap saves what was typed.
      assert.equal(new URL(page.url()).pathname, '/page_user_info');
      assert.equal(await heightField(page).inputValue(), '185');
      await dialogGone(page);
      await page.getByRole('button', { name: '保存' }).click();
      // Leaving the personal data path is the sign that the second save went through, so the
      // request log is read only after it.
      await page.waitForURL((url) => url.pathname !== '/page_user_info');
      const saves = await standin.control.requests('userbasic/add');
      assert.equal(saves.length, 2, 'the refused save and one more');
      assert.equal((await lastForm(standin, 'userbasic/add')).get('info[height]'), '185');
      return;
    }
    // Someone else: a new Mine tab, the typed page gone with its values, and nothing sent for them.
    await page.waitForURL((url) => url.pathname === '/page_main' && url.search === '?pageNo=3');
    // Waits for the slide to end, then requires a single page on the stack, the tab frame. A
    // personal data page still lying underneath would fail here.
    await onlyTabFrameLeft(page);
    await page.getByText(name, { exact: true }).waitFor();
    await page.getByText('个人资料', { exact: true }).click();
    await page.getByText('身体档案').waitFor();
    // The typed height was 185, so 178 shows that the form was filled afresh for the account now
    // logged in and carries nothing over.
    assert.equal(await heightField(page).inputValue(), '178');
    assert.equal((await standin.control.requests('userbasic/add')).length, 1, 'only the refused save');
  });
}
