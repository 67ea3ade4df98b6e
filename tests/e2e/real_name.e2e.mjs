// The real-name verification end to end with Chromium's fake camera and the stand-in verification
// service: the photo step, the liveness check, the result, and what the address bar and history keep.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { URLSearchParams } from 'node:url';
import { test } from './fixtures.mjs';

const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');
const NEW_MEMBER = { mobile: '13800000001', password: '123456' };
const CARD_NUMBER = '990105199001011236';
const SIGNED_PATHS = ['v2/idcard/ocr', 'v4/id_card/check', 'v2/face_compare/check', 'v2/life/check'];

const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function agree(page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
}

async function logInAsNewMember(page, appUrl, member = NEW_MEMBER, landmark = '未实名') {
  await page.goto(appUrl);
  await agree(page);
  await page.locator('[role="tab"]').filter({ hasText: '我的' }).click();
  await page.getByText('请登录', { exact: true }).click();
  const login = top(page);
  await login.getByPlaceholder('请输入手机号').fill(member.mobile);
  await login.getByPlaceholder('请输入密码').fill(member.password);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText(landmark).waitFor();
}

async function openCertification(page, appUrl) {
  await logInAsNewMember(page, appUrl);
  await page.getByText('实名认证', { exact: true }).click();
  await top(page).getByText('免冠证件照').waitFor();
}

/** A real picture for the picker to compress, named as a camera would name it. */
async function photo(standin, name) {
  const res = await fetch(`${standin.apiUrl}/images/face/${name}.png`);
  return { name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) };
}

async function closedDialogs(page) {
  await page.locator('ion-modal.loading-dialog').waitFor({ state: 'detached', timeout: 15000 });
}

async function pick(page, tileName, file) {
  await closedDialogs(page);
  await top(page).getByRole('button', { name: tileName }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册获取').click();
  const tip = page.locator('ion-alert').getByRole('button', { name: '确定' });
  await Promise.race([chooser, tip.waitFor().then(() => tip.click())]);
  await (await chooser).setFiles(file);
}

const badgeOf = (page, tileName) => top(page).getByRole('button', { name: tileName }).locator('.real-name-cert__badge');

async function passPhotos(page, standin) {
  await pick(page, '免冠证件照', await photo(standin, 'head'));
  await page.getByText('上传成功').waitFor();
  await pick(page, '拍摄身份证头像面', await photo(standin, 'front'));
  await badgeOf(page, '拍摄身份证头像面').filter({ hasText: '成功' }).waitFor({ timeout: 15000 });
  await standin.control.verdict({ operation: 'ocr', side: 'back', times: 1 });
  await pick(page, '拍摄身份证国徽面', await photo(standin, 'back'));
  await badgeOf(page, '拍摄身份证国徽面').filter({ hasText: '成功' }).waitFor({ timeout: 15000 });
}

/** Every address the tab's history holds, from the browser itself. */
async function historyUrls(page) {
  const cdp = await page.context().newCDPSession(page);
  const { entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return entries.map((e) => e.url);
}

/** A check page (or its instructions) with real card data, opened straight from the address bar. */
function lifeCheckRoute(appUrl, headUrl, path = '/page_life_check') {
  const bytes = (text) => `[${[...Buffer.from(text, 'utf8')].join(',')}]`;
  const card = {
    name: '王小川',
    number: CARD_NUMBER,
    sex: '男',
    nation: '汉',
    year: '1990',
    month: '1',
    day: '1',
    address: '澜川市',
    authority: '公安局',
    timelimit: '20150101-长期',
  };
  const query = new URLSearchParams({
    p: bytes(headUrl),
    a: bytes(headUrl),
    b: bytes(headUrl),
    info: bytes(JSON.stringify(card)),
  });
  return `${appUrl}${path}?${query}`;
}

test(
  'the whole verification passes, returns to the Mine tab after 3 s and leaves no ID number in history or console',
  { tag: '@camera' },
  async ({ page, appUrl, standin, consoleLines, saveScreenshot }) => {
    await openCertification(page, appUrl);
    const next = top(page).getByRole('button', { name: '下一步' });
    assert.equal(await next.isDisabled(), true);
    await passPhotos(page, standin);
    await closedDialogs(page);
    assert.equal(await next.isDisabled(), false);
    await saveScreenshot('real_name_photos');
    await next.click();

    await top(page).getByText('注意事项').waitFor();
    assert.equal(new URL(page.url()).search, '', 'the card data stays out of the address bar');
    await page.waitForTimeout(600);
    await saveScreenshot('real_name_alert');
    await top(page).getByRole('button', { name: '开始人脸识别' }).click();
    await page.getByText('拿起手机，准备：2').waitFor();
    assert.equal(new URL(page.url()).search, '');
    await saveScreenshot('real_name_life_check');
    await page.getByText('眨眨眼').waitFor();
    await page.getByText('识别中...').waitFor({ timeout: 5000 });
    await page.getByText('认证成功').waitFor({ timeout: 15000 });
    await page.locator('ion-modal.loading-dialog').waitFor({ state: 'detached', timeout: 1500 });
    await page.getByText('2 S内自动跳转').waitFor();
    await saveScreenshot('real_name_result');
    await top(page).getByText('已实名').waitFor({ timeout: 8000 });
    await top(page).getByText('设置', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/', 'back where the verification began, the instructions closed too');

    for (const path of SIGNED_PATHS) {
      const requests = await standin.control.requests(path);
      assert.ok(requests.length > 0, `no request to ${path}`);
      for (const r of requests) {
        const [[k1, appid], [k2, timestamp], [k3, sign]] = r.form;
        assert.deepEqual([k1, k2, k3], ['appid', 'timestamp', 'sign'], path);
        assert.equal(sign, md5(`${appid}&${timestamp}&demo-app-secret`), path);
        assert.equal(r.authorization, false, `${path} carries no application token`);
      }
    }
    const [image] = await standin.control.requests('v2/life/check/image');
    assert.equal(image.method, 'GET');
    assert.deepEqual(
      [...image.query, ...image.form].map(([k]) => k),
      ['imageId'],
    );

    const [submission] = await standin.control.requests('Userbasic/certificationSubmission');
    const form = new Map(submission.form);
    assert.equal(form.get('card_no'), CARD_NUMBER);
    assert.equal(form.get('mobile'), NEW_MEMBER.mobile);

    const encodedNumber = [...Buffer.from(CARD_NUMBER)].join(',');
    for (const url of await historyUrls(page)) {
      const decoded = decodeURIComponent(url);
      assert.ok(
        !decoded.includes(CARD_NUMBER) && !decoded.includes(encodedNumber) && !decoded.includes('info='),
        `history holds ${url}`,
      );
    }
    const console = consoleLines.join('\n');
    for (const secret of [
      CARD_NUMBER,
      '王小川',
      'demo-app-secret',
      ...(await standin.control.requests('v2/life/check')).map((r) => r.form[2][1]),
    ]) {
      assert.ok(!console.includes(secret), `the console shows ${secret}`);
    }
  },
);

test('a front face score of 0.5 fails and 0.5001 passes; a new portrait drops the passed front', async ({
  page,
  appUrl,
  standin,
}) => {
  await openCertification(page, appUrl);
  await pick(page, '免冠证件照', await photo(standin, 'head'));
  await page.getByText('上传成功').waitFor();
  await standin.control.verdict({ operation: 'face', score: 0.5, times: 1 });
  await standin.control.verdict({ operation: 'face', score: 0.5001, times: 1 });
  await pick(page, '拍摄身份证头像面', await photo(standin, 'front'));
  await page.getByText('与照片对比失败').waitFor();
  await badgeOf(page, '拍摄身份证头像面').filter({ hasText: '失败' }).waitFor();
  assert.equal((await standin.control.requests('v2/idcard/ocr')).length, 0, 'a failed comparison reads no card');

  await pick(page, '拍摄身份证头像面', await photo(standin, 'front'));
  await badgeOf(page, '拍摄身份证头像面').filter({ hasText: '成功' }).waitFor({ timeout: 15000 });

  await pick(page, '免冠证件照', await photo(standin, 'someone'));
  await page.getByText('上传成功').waitFor();
  await closedDialogs(page);
  assert.equal(await badgeOf(page, '拍摄身份证头像面').count(), 0, 'the front has to be taken again');
});

test('a back photo read as the front shows 请上传身份证国徽面 and 失败', async ({ page, appUrl, standin }) => {
  await openCertification(page, appUrl);
  await pick(page, '免冠证件照', await photo(standin, 'head'));
  await page.getByText('上传成功').waitFor();
  await standin.control.verdict({ operation: 'ocr', side: 'front', times: 1 });
  await pick(page, '拍摄身份证国徽面', await photo(standin, 'back'));
  await page.getByText('请上传身份证国徽面').waitFor();
  await badgeOf(page, '拍摄身份证国徽面').filter({ hasText: '失败' }).waitFor();
  assert.equal(await top(page).getByRole('button', { name: '下一步' }).isDisabled(), true);
});

test(
  'a liveness face score of 0.4 ends in 非本人操作 without a submission, back on the instructions',
  { tag: '@camera' },
  async ({ page, appUrl, standin }) => {
    await logInAsNewMember(page, appUrl);
    await standin.control.verdict({ operation: 'face', score: 0.4 });
    await page.goto(lifeCheckRoute(appUrl, `${standin.apiUrl}/images/face/head.png`, '/page_life_check_alert'));
    await top(page).getByRole('button', { name: '开始人脸识别' }).click();
    await page.getByText('拿起手机，准备：3').waitFor();
    assert.equal(new URL(page.url()).search, '', 'the query left the address bar');
    await page.getByText('非本人操作').waitFor({ timeout: 15000 });
    assert.equal((await standin.control.requests('Userbasic/certificationSubmission')).length, 0);
    await top(page).getByText('注意事项').waitFor({ timeout: 6000 });
    assert.equal(new URL(page.url()).pathname, '/page_life_check_alert');
  },
);

test(
  'closing the check page during the pre-roll sends nothing and stops the camera',
  { tag: '@camera' },
  async ({ page, appUrl, standin }) => {
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      window.__streams = [];
      media.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        window.__streams.push(stream);
        return stream;
      };
    });
    await logInAsNewMember(page, appUrl);
    await page.goto(lifeCheckRoute(appUrl, `${standin.apiUrl}/images/face/head.png`, '/page_life_check_alert'));
    await top(page).getByRole('button', { name: '开始人脸识别' }).click();
    await page.getByText('拿起手机，准备：2').waitFor();
    await top(page).getByRole('button', { name: '关闭' }).click();
    await top(page).getByText('注意事项').waitFor();
    await page.waitForTimeout(4500);
    for (const path of [...SIGNED_PATHS, 'v2/life/check/image'])
      assert.equal((await standin.control.requests(path)).length, 0, path);
    const tracks = await page.evaluate(() => window.__streams.flatMap((s) => s.getTracks().map((t) => t.readyState)));
    assert.ok(tracks.length > 0, 'the camera was opened');
    assert.deepEqual([...new Set(tracks)], ['ended'], 'no camera track is left running');
  },
);

test('a verified member sees the name and number masked, and the address bar keeps only the path', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await logInAsNewMember(page, appUrl, { mobile: '13800000000', password: '123456' }, '已实名');
  await page.getByText('实名认证', { exact: true }).click();
  await top(page).getByText('您已实名认证').waitFor();
  await top(page).getByText('**远').waitFor();
  await top(page).getByText('9901**********2010').waitFor();
  assert.equal(new URL(page.url()).pathname, '/page_real_name');
  assert.equal(new URL(page.url()).search, '');
  await page.reload();
  await top(page).getByText('9901**********2010').waitFor();
  await saveScreenshot('real_name_display');
  for (const url of await historyUrls(page)) assert.ok(!url.includes('card='), `history holds ${url}`);
});

test('/test runs the liveness check on its sample video at once and logs the outcome only', async ({
  page,
  appUrl,
  standin,
  consoleLines,
}) => {
  await logInAsNewMember(page, appUrl);
  await standin.control.verdict({ operation: 'face', score: 0.4 });
  await page.goto(`${appUrl}/test`);
  await page.getByText('实名认证测试').waitFor();
  await expectLine(consoleLines, '-------人脸对比失败-------');
  const [life] = await standin.control.requests('v2/life/check');
  const file = life.form.find(([k]) => k === 'file')[1];
  assert.ok(file.size > 1000 && file.size < 200 * 1024, `sample video of ${file.size} bytes`);
  assert.ok((await standin.control.requests('common/upload')).length === 1);
  assert.ok(
    !consoleLines.some((l) => l.includes('order_no') || l.includes('feature_image_id')),
    'no reply reaches the console',
  );
});

async function expectLine(lines, text, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  while (!lines.some((l) => l.includes(text))) {
    if (Date.now() > until) throw new Error(`no console line "${text}" in:\n${lines.join('\n')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
