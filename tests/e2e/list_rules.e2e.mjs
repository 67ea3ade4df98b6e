// How lists fail: the failure replaces the whole list, and only screens that offer a retry retry on a tap.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { agree, logIn, pullDown, top } from './app_support.mjs';

/**
 * The batchId is appended to this prefix, so 7001 gives a key ending in _7001. A message without a
 * batchId uses the prefix alone as its key.
 */
const MARK_PREFIX = 'CapacitorStorage.tag_key_message_header_';
/**
 * The HTTP status is 200 and only the non-zero ret refuses, so the app has to read the envelope to
 * notice the failure. The msg is the text that the failure locator looks for.
 */
const REFUSAL = { status: 200, body: { ret: 5, msg: '服务器维护中' } };

const openTab = (page, label) => page.locator('nav [role="tab"]').filter({ hasText: label }).click();
const failure = (page) => top(page).locator('.empty-page').filter({ hasText: '服务器维护中' });
const requestCount = async (standin, path) => (await standin.control.requests(path)).length;

/**
 * Wheel events go to whatever lies under the pointer, so it is first moved over the list. The
 * pauses between the ten steps give the list time to react and grow.
 */
async function scrollToEnd(page) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
}

/** Taps the failure and checks that nothing was asked for and nothing changed. */
async function tapDoesNothing(page, standin, path) {
  const asked = await requestCount(standin, path);
  await failure(page).click();
  await page.waitForTimeout(800);
  assert.equal(await requestCount(standin, path), asked, 'a tap on the failure asks again');
  await failure(page).waitFor();
}

const envelope = (data) => ({ ret: 0, msg: '操作成功', data });
const pageOf = (data) => envelope({ data, totalCount: data.length, currentPage: 1, totalPage: 1 });
/**
 * An undefined batchId leaves the key out altogether, while an empty string is sent as such, so
 * both forms of a missing batchId can be tested.
 */
const message = (i, batchId) => ({
  log_id: String(i),
  news_name: `通知${i}`,
  content: `内容${i}`,
  create_time: String(Math.floor(Date.now() / 1000)),
  ...(batchId === undefined ? {} : { batchId }),
});

test('messages: a failed first page shows its message alone, a tap does nothing, showing the tab again loads it', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await agree(page, appUrl);
  await standin.control.reply({ path: 'pushlog/list', times: 1, ...REFUSAL });
  await openTab(page, '消息');
  await failure(page).waitFor();
  assert.equal(await page.locator('ion-refresher').count(), 0, 'the failure can be pulled');
  await saveScreenshot('list-rules-messages-failed');
  await tapDoesNothing(page, standin, 'pushlog/list');

  await openTab(page, '首页');
  await openTab(page, '消息');
  await page.getByText('没有收到消息').waitFor();
});

test('messages: a failed further page or pull replaces the rows with its message', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await logIn(page, appUrl);
  await openTab(page, '消息');
  const rows = page.locator('.message-row');
  // Indexes start at 0, so this waits for the twentieth row. The refusal is set only afterwards;
  // set earlier, it would hit the first page instead of the further one.
  await rows.nth(19).waitFor();

  await standin.control.reply({ path: 'pushlog/list', times: 1, ...REFUSAL });
  await scrollToEnd(page);
  await failure(page).waitFor();
  assert.equal(await rows.count(), 0, 'rows stay beside the failure');
  assert.equal(await page.getByText('加载失败，点击重试').count(), 0);
  await saveScreenshot('list-rules-messages-page-failed');
  await tapDoesNothing(page, standin, 'pushlog/list');

  await openTab(page, '首页');
  await openTab(page, '消息');
  await rows.nth(19).waitFor();
  await standin.control.reply({ path: 'pushlog/list', times: 1, ...REFUSAL });
  // Taken after the rows are back and just before the pull, so asked + 1 means that the pull sent
  // exactly one request.
  const asked = await requestCount(standin, 'pushlog/list');
  await pullDown(page);
  await failure(page).waitFor();
  assert.equal(await requestCount(standin, 'pushlog/list'), asked + 1);
  assert.equal(await rows.count(), 0);
  assert.equal(await page.getByText('刷新失败').count(), 0);
  await tapDoesNothing(page, standin, 'pushlog/list');
});

test('messages without batchId start unread and share the bare mark, which 清除未读 sets and a logout clears', async ({
  page,
  appUrl,
  standin,
}) => {
  await logIn(page, appUrl);
  // The three messages have no batchId, an empty one and 7001. The first two must behave alike.
  await standin.control.reply({
    path: 'pushlog/list',
    body: pageOf([message(1), message(2, ''), message(3, '7001')]),
  });
  await openTab(page, '消息');
  const rows = page.locator('.message-row');
  await rows.nth(2).waitFor();
  const dots = page.getByTestId('unread-dot');
  assert.equal(await dots.count(), 3, 'a message without batchId shows as read');

  // Opening message 1 sets the bare mark, which message 2 shares. Both lose their dot and only
  // 7001 keeps its own: false, false, true.
  await rows.nth(0).click();
  await top(page).getByText('内容1').waitFor();
  const stored = await page.evaluate((prefix) => localStorage.getItem(prefix), MARK_PREFIX);
  assert.equal(stored, 'true');
  await page.goBack();
  await rows.nth(2).waitFor();
  assert.deepEqual(
    await rows.evaluateAll((all) => all.map((row) => row.querySelector('[data-testid="unread-dot"]') !== null)),
    [false, false, true],
  );

  await page.getByText('清除未读').click();
  assert.equal(await dots.count(), 0);
  // The dots go at once, but the marks are read from storage, so the writes get a moment to
  // finish.
  await page.waitForTimeout(300);
  const marks = await page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    MARK_PREFIX,
  );
  // Three messages leave two marks. The keys of localStorage come in no promised order, hence the
  // sort, which puts the bare prefix before its longer form.
  assert.deepEqual(marks.sort(), [MARK_PREFIX, `${MARK_PREFIX}7001`]);

  await openTab(page, '我的');
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('请登录', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  // getItem gives null only for a key that does not exist, so the mark must be removed and not
  // merely set to another value.
  assert.equal(await page.evaluate((prefix) => localStorage.getItem(prefix), MARK_PREFIX), null);
});

test('the news article: a failed load shows its message and a tap on it does nothing', async ({
  page,
  appUrl,
  standin,
}) => {
  await agree(page, appUrl);
  await standin.control.reply({ path: 'news/info', ...REFUSAL });
  // The article is opened by its address, so the refusal has to be in place before this
  // navigation.
  await page.goto(`${appUrl}/page_news_info?id=1`);
  await failure(page).waitFor();
  await tapDoesNothing(page, standin, 'news/info');
});
