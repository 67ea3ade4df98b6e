// The qualification screens against the stand-in: the type choice, the coach/referee home with its gates
// and news, the person search, the registration of another type and the review state.
import assert from 'node:assert/strict';
import { pngFor } from '../../standin/lib/images.mjs';
import { agree, DEMO, logInFromMine, onlyTabFrameLeft, top } from './app_support.mjs';
import { test } from './fixtures.mjs';
import { lastFields } from './wizard_support.mjs';

const NEW_MEMBER = { mobile: '13800000001', password: '123456' };
const HISTORY_KEY = 'CapacitorStorage.tag_key_search_history';

/** A route parameter as the app encodes it: the JSON list of the UTF-8 bytes. */
const decodeParam = (value) => Buffer.from(JSON.parse(value)).toString('utf8');

function queryOf(page) {
  const url = new URL(page.url());
  return { path: url.pathname, keys: [...url.searchParams.keys()], params: url.searchParams };
}

async function logIn(page, appUrl, account) {
  await agree(page, appUrl);
  await logInFromMine(page, account);
  await page.getByText('请登录', { exact: true }).waitFor({ state: 'detached' });
}

async function openChoice(page) {
  await page.getByText('资格认证', { exact: true }).click();
  await top(page).getByText('资格注册').waitFor();
}

async function openSearch(page, appUrl, id) {
  await agree(page, appUrl);
  await page.goto(`${appUrl}/page_identity_search?id=${id}`);
  await page.getByText('人员查询仅用于身份查证，不作其它任何用途').waitFor();
  await page.locator('.identity-search-box').click();
  await page.getByRole('searchbox', { name: '姓名' }).waitFor();
}

async function searchFor(page, name) {
  const field = page.getByRole('searchbox', { name: '姓名' });
  await field.click();
  await field.fill(name);
  await field.press('Enter');
}

async function pickFromGallery(page, form, names) {
  await form.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '从相册获取' }).click();
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  const chooser = await chooserOpened;
  await chooser.setFiles(
    names.map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: pngFor('photo', `pick-${n}`) })),
  );
}

/** Android's back key; Ionic listens for it only in the native shells, so it is raised the way Ionic raises it. */
async function pressBackKey(page) {
  await page.evaluate(() => {
    const handlers = [];
    const detail = { register: (priority, handler) => handlers.push({ priority, handler }) };
    document.dispatchEvent(new window.CustomEvent('ionBackButton', { detail }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => {});
  });
}

const personNames = (page) => page.locator('.person-card__name').allTextContents();

test("the chosen type opens its registration, with the user's first record of that type as info", async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, DEMO);
  await openChoice(page);
  const referee = top(page).getByRole('radio', { name: '裁判员' });
  assert.equal(await referee.getAttribute('aria-checked'), 'true');
  await page.waitForTimeout(500);
  await saveScreenshot('qualification-choose');

  // Without a tap: the referee wizard, with the referee record.
  await top(page).getByRole('button', { name: '选好了，进入注册' }).click();
  await page.waitForURL(/page_referee_register_1/);
  let q = queryOf(page);
  assert.deepEqual(q.keys, ['type', 'info']);
  assert.equal(q.params.get('type'), '7');
  assert.equal(JSON.parse(decodeParam(q.params.get('info'))).check_state, '5');
  await top(page).getByRole('button', { name: '返回' }).click();

  // Another type the user holds: the single form, "info" before "title".
  await top(page).getByRole('radio', { name: '赛事监督' }).click();
  await top(page).getByRole('button', { name: '选好了，进入注册' }).click();
  await page.waitForURL(/page_other_register/);
  q = queryOf(page);
  assert.deepEqual(q.keys, ['type', 'info', 'title']);
  assert.equal(q.params.get('type'), '3');
  assert.equal(JSON.parse(decodeParam(q.params.get('info'))).flag_type, '3');
  assert.equal(decodeParam(q.params.get('title')), '赛事监督');
  await top(page).getByText('赛事监督注册').waitFor();
  await top(page).getByRole('button', { name: '返回' }).click();

  // A type the user has never registered: no "info".
  await top(page).getByRole('radio', { name: '守门员教练' }).click();
  await top(page).getByRole('button', { name: '选好了，进入注册' }).click();
  await page.waitForURL(/page_other_register/);
  assert.deepEqual(queryOf(page).keys, ['type', 'title']);
});

test('a visitor sees the referee home without any user request and is told to log in first', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await agree(page, appUrl);
  await page.goto(`${appUrl}/page_identity_info?id=7`);
  await page.getByText('裁判资格查询').waitFor();
  await page.getByText('Referee Enquiries').waitFor();
  await page.locator('.identity-news').first().waitFor();
  // The carousel comes among the loads deferred past the first screen.
  await page.locator('.identity-banners .swiper-initialized').waitFor();
  assert.equal((await page.locator('.identity-banners .swiper-slide:not(.swiper-slide-duplicate)').count()) >= 5, true);
  await saveScreenshot('qualification-home-referee');
  assert.equal((await standin.control.requests('user/info')).length, 0, 'a visitor has no user information to ask for');
  assert.equal(await page.getByText('我的认证').count(), 0);

  await page.getByText('裁判资格注册').click();
  await page.getByText('请先登录').waitFor();
  assert.equal(new URL(page.url()).pathname, '/page_identity_info');

  // The news pages: 25 items, the second page comes by scrolling, then no more.
  assert.equal(await page.locator('.identity-news').count(), 20);
  await page.locator('.identity-info__sentinel').scrollIntoViewIfNeeded();
  await page.getByText('没有更多了').waitFor();
  assert.equal(await page.locator('.identity-news').count(), 25);
  // The Home tab behind the consent asks for its own news (news_type 1); only the referee home's count here.
  const pages = (await standin.control.requests('news/list'))
    .map((r) => new Map(r.query))
    .filter((q) => q.get('news_type') !== '1')
    .map((q) => q.get('page'));
  assert.deepEqual(pages, ['1', '2']);

  await page.locator('.identity-entry--search').click();
  await page.waitForURL(/page_identity_search\?id=7$/);
});

test('several banners advance by themselves; a single one is shown alone and opens its article', async ({
  page,
  appUrl,
  standin,
}) => {
  await agree(page, appUrl);
  const active = () => page.locator('.identity-banners .swiper-slide-active button').getAttribute('aria-label');
  await page.goto(`${appUrl}/page_identity_info?id=7`);
  await page.locator('.identity-banners .swiper-slide-active').waitFor();
  const first = await active();
  await page.waitForTimeout(3600);
  assert.notEqual(await active(), first);

  const banner = {
    focus_id: '99',
    focus_name: '唯一横幅',
    image_url: `${standin.apiUrl}/images/banner/only.png`,
    link_type: '2',
    link_url: '5004',
  };
  await standin.control.reply({
    path: 'focus/list',
    body: { ret: 0, msg: 'ok', data: { data: [banner], currentPage: 1, totalPage: 1 } },
  });
  await page.reload();
  await page.locator('.identity-banners .swiper-slide-active').waitFor();
  assert.equal(await active(), '唯一横幅');
  assert.equal(await page.locator('.identity-banners .swiper-pagination-bullet').count(), 1);
  await page.getByRole('button', { name: '唯一横幅' }).click();
  await page.waitForURL(/\/page_news_info\?id=5004$/);
});

test('the registration card leads an unverified member to the real-name check and a verified one to the wizard', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, NEW_MEMBER);
  await page.goto(`${appUrl}/page_identity_info?id=7`);
  await page.getByText('裁判资格注册').click();
  await page.getByText('您还没有进行身份验证，认证后可进行资格注册').waitFor();
  await saveScreenshot('qualification-home-real-name');
  await page.getByRole('button', { name: '立即认证' }).click();
  await page.waitForURL(/page_real_name_certification/);

  await page.evaluate(() => localStorage.clear());
  await logIn(page, appUrl, DEMO);
  await page.goto(`${appUrl}/page_identity_info?id=4`);
  await page.getByText('教练资格注册').waitFor();
  await page.getByText('我的认证').waitFor();
  await page.locator('.identity-mine').getByText('区足协审核未通过').waitFor();
  await page.getByText('教练资格注册').click();
  await page.waitForURL(/page_referee_register_1/);
  const q = queryOf(page);
  assert.equal(q.params.get('type'), '4');
  assert.equal(JSON.parse(decodeParam(q.params.get('info'))).check_state, '4');
});

test('the person search keeps its history once per name, clears it, and shows the not-found view', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await openSearch(page, appUrl, '7');
  await searchFor(page, '张三');
  await page.locator('.person-card').first().waitFor();
  assert.deepEqual((await personNames(page)).sort(), ['张三', '张三', '张三丰']);
  await page.getByText('注册年度:', { exact: false }).first().waitFor();
  await page.locator('.person-card__tag', { hasText: '裁判员' }).first().waitFor();
  await saveScreenshot('qualification-search-results');

  await searchFor(page, '张三');
  await page.locator('.person-card').first().waitFor();
  const stored = await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY);
  assert.deepEqual(JSON.parse(stored), ['张三']);

  await searchFor(page, '无此人');
  await page.getByText('此人员不存在或当年没有进行本年度备案').waitFor();
  await page.getByRole('searchbox', { name: '姓名' }).click();
  await page.getByRole('heading', { name: '搜索历史' }).waitFor();
  assert.deepEqual(await page.locator('.search-history__name').allTextContents(), ['张三', '无此人']);
  await saveScreenshot('qualification-search-history');
  await page.getByRole('button', { name: '删除 无此人' }).click();
  assert.deepEqual(await page.locator('.search-history__name').allTextContents(), ['张三']);
  await page.getByText('清空搜索历史').click();
  await page.getByRole('heading', { name: '搜索历史' }).waitFor({ state: 'detached' });
  await page.waitForTimeout(200);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY), null);

  // The back key leaves the search view before it leaves the page.
  await pressBackKey(page);
  await page.getByText('人员查询仅用于身份查证，不作其它任何用途').waitFor();
  assert.equal(new URL(page.url()).pathname, '/page_identity_search');
});

test("a slow search overtaken by a newer one shows only the newer one's persons", async ({ page, appUrl, standin }) => {
  await openSearch(page, appUrl, '7');
  await standin.control.reply({ path: 'individual/queryIndividualType', delayMs: 1500, times: 1 });
  await searchFor(page, '张三');
  await page.locator('.identity-search-results__progress').waitFor();
  await searchFor(page, '李四');
  await page.locator('.person-card').first().waitFor();
  assert.deepEqual(await personNames(page), ['李四', '李四']);
  await page.waitForTimeout(1800);
  assert.equal((await standin.control.requests('individual/queryIndividualType')).length, 2);
  assert.deepEqual(await personNames(page), ['李四', '李四']);
});

test('another type is registered with three photos, saved, submitted, and the Mine tab opens with nothing below', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, DEMO);
  await openChoice(page);
  await top(page).getByRole('radio', { name: '守门员教练' }).click();
  await top(page).getByRole('button', { name: '选好了，进入注册' }).click();
  const form = top(page);
  await form.getByText('守门员教练注册').waitFor();
  await form.getByText('已实名').waitFor();
  assert.equal(await form.getByRole('button', { name: '完成' }).isDisabled(), true);
  assert.equal(await form.locator('.other-register__review').count(), 0);

  await pickFromGallery(page, form, ['a', 'b', 'c']);
  await form.locator('.other-register__photo').nth(2).waitFor();
  assert.equal(await form.locator('.other-register__photo').count(), 3);
  const uploads = await standin.control.requests('common/upload');
  assert.equal(uploads.length, 3);
  for (const upload of uploads) {
    const fields = new Map(upload.form);
    assert.equal(fields.get('busy_type'), '6');
    assert.equal(fields.get('file').contentType, 'image/jpg');
  }
  await page.getByText('上传成功').waitFor({ state: 'detached' });
  await saveScreenshot('qualification-other-register');

  await form.getByRole('button', { name: '完成' }).click();
  await page.getByText('已保存是否提交审核？').waitFor();
  const saved = await lastFields(standin, 'individual/addInfo');
  assert.equal(saved.filter(([k]) => k.startsWith('material_photos')).length, 3);
  assert.equal(new Map(saved).get('belong_area'), '1');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('已提交审核').waitFor();
  await page.locator('[role="tab"][aria-selected="true"]').filter({ hasText: '我的' }).waitFor();
  await page.getByText('陈志远', { exact: true }).waitFor();
  await onlyTabFrameLeft(page);
  assert.equal(await page.getByText('守门员教练注册').count(), 0);
  await pressBackKey(page);
  await page.waitForTimeout(600);
  assert.equal(new URL(page.url()).pathname, '/page_main');
  assert.equal(await page.getByText('守门员教练注册').count(), 0);
  await page
    .locator('.qualification-card', { hasText: '守门员教练' })
    .getByText('区足协审核中')
    .waitFor({ state: 'attached' });
});

test('a failed upload leaves the other photos, and photos not saved yet survive the reload after saving the personal data', async ({
  page,
  appUrl,
  standin,
}) => {
  await logIn(page, appUrl, DEMO);
  await openChoice(page);
  await top(page).getByRole('radio', { name: '守门员教练' }).click();
  await top(page).getByRole('button', { name: '选好了，进入注册' }).click();
  const form = top(page);
  await form.getByText('已完善').waitFor();
  // Of two pictures one fails: it is reported, the other stays.
  await standin.control.reply({ path: 'common/upload', body: { ret: 4001, msg: '上传的文件过大' }, times: 1 });
  await pickFromGallery(page, form, ['x', 'y']);
  await page.locator('.loading-dialog__text', { hasText: '上传失败' }).waitFor();
  assert.equal(await page.locator('.loading-dialog__text').innerText(), '上传失败\n请重新上传');
  assert.equal(await form.locator('.other-register__photo').count(), 1);
  await page.locator('.loading-dialog__text').waitFor({ state: 'detached' });

  await form.getByText('个人资料', { exact: true }).click();
  await page.getByText('身体档案').waitFor();
  await top(page).getByRole('button', { name: '保存' }).click();
  await page.waitForURL(/page_other_register/);
  await page.locator('.ion-page:not(.ion-page-hidden) .other-register').waitFor();
  await page.waitForTimeout(800);
  assert.equal((await standin.control.requests('individual/getBasicInfo')).length, 2, 'reloaded after the save');
  assert.equal(await top(page).locator('.other-register__photo').count(), 1);
  assert.equal((await standin.control.requests('individual/addInfo')).length, 0);
  // ...and the save sends it.
  await top(page).getByRole('button', { name: '完成' }).click();
  await page.getByText('已保存是否提交审核？').waitFor();
  const saved = await lastFields(standin, 'individual/addInfo');
  assert.equal(saved.filter(([k]) => k.startsWith('material_photos')).length, 1);
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByText('已保存是否提交审核？').waitFor({ state: 'detached' });
  await top(page).getByRole('button', { name: '完成' }).waitFor();
});

test('a registration under review is read-only and a rejected one shows the reason and the review time', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, DEMO);
  await openChoice(page);
  await top(page).getByRole('radio', { name: '足球讲师' }).click();
  await top(page).getByRole('button', { name: '选好了，进入注册' }).click();
  let form = top(page);
  await form.getByText('审核状态：市足协审核中').waitFor();
  await form.locator('.other-register__photo').first().waitFor();
  assert.equal(await form.getByRole('button', { name: '添加照片' }).count(), 0);
  assert.equal(await form.getByRole('button', { name: '完成' }).count(), 0);
  assert.equal(await form.locator('.other-register__remove').count(), 0);
  await form.getByRole('button', { name: '返回' }).click();

  await top(page).getByRole('radio', { name: '体能教练' }).click();
  await top(page).getByRole('button', { name: '选好了，进入注册' }).click();
  form = top(page);
  await form.getByText('未通过原因：体能教练证书照片模糊，请重新拍摄上传').waitFor();
  const banner = await form.locator('.other-register__review').innerText();
  assert.match(banner, /^审核状态：区足协审核未通过\n未通过原因：.+\n审核时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await form.getByRole('button', { name: '添加照片' }).waitFor();
  await page.waitForTimeout(500);
  await saveScreenshot('qualification-other-rejected');
});

test('the review state page shows the state of the asked type', async ({ page, appUrl }) => {
  await logIn(page, appUrl, DEMO);
  await page.goto(`${appUrl}/page_review_state?type=4`);
  await page.getByText('审核未通过，请重新提交信息').waitFor();
  await page.goto(`${appUrl}/page_review_state`);
  await page.getByText('恭喜你，审核通过！').waitFor();
});
