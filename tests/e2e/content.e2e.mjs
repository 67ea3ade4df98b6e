// The Home and Messages tabs, the article, web and video viewers against the stand-in.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { pullDown } from './app_support.mjs';

/**
 * The viewers take their title, path and uri as a bracketed list of UTF-8 bytes: 'a' becomes [97].
 */
const enc = (text) => `[${[...Buffer.from(text, 'utf8')].join(',')}]`;
const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');

/** The page on top of the stack; Ionic keeps the ones below in the document, hidden. */
const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Expects the app to be loaded already, and returns once the consent button has left the document.
 */
async function agree(page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * The nav part keeps this to the app's main tab bar; tabs inside a page have the same role.
 */
async function openTab(page, label) {
  await page.locator('nav [role="tab"]').filter({ hasText: label }).click();
}

/**
 * Starts from a fresh load and ends when the account's name is shown, which is the sign that the
 * login went through. Callers open the tab they need afterwards.
 */
async function logIn(page, appUrl) {
  await page.goto(appUrl);
  await agree(page);
  await openTab(page, '我的');
  await page.getByText('请登录', { exact: true }).click();
  const login = top(page);
  await login.getByPlaceholder('请输入密码').waitFor();
  await login.getByPlaceholder('请输入手机号').fill('13800000000');
  await login.getByPlaceholder('请输入密码').fill('123456');
  // The agreement is ticked before the button is pressed.
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('陈志远', { exact: true }).waitFor();
}

/** Scrolls as a finger would until the locator is there. */
async function scrollUntil(page, locator) {
  // Wheel events go to whatever lies under the pointer, so it is first put over the list.
  await page.mouse.move(195, 500);
  // count() is 0 until the element is built: for rows.nth(39) that means until 40 rows exist. Each
  // turn leaves 100 ms for the next page to load, and after 60 turns the wait below decides.
  for (let i = 0; i < 60 && (await locator.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await locator.waitFor();
}

const envelope = (data) => ({ ret: 0, msg: '操作成功', data });
const pageOf = (data) => envelope({ data, totalCount: data.length, count: data.length, currentPage: 1, totalPage: 1 });

const banner = (i, apiUrl) => ({
  focus_id: String(i),
  focus_name: `横幅${i}`,
  image_url: `${apiUrl}/images/banner/home-${i}.png`,
  link_type: '1',
  link_url: `${apiUrl}/pages/lanchuan.html`,
  show_pos: '1',
  order_num: String(i),
});

/**
 * realIndex counts the slides without the copies a looping carousel may add. It is read from the
 * object Swiper leaves on its element, so the carousel must have started before this is called.
 */
const carouselIndex = (page) => page.locator('.home-banners').evaluate((el) => el.swiper.realIndex);

/** News/list requests as [cate_id, page] pairs. */
async function newsRequests(standin) {
  const requests = await standin.control.requests('news/list');
  return requests.map((r) => {
    const q = new Map(r.query);
    return [q.get('cate_id'), q.get('page')];
  });
}

test('a visitor (user type 6) sees banners, popular games and news, and no my/race is sent', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await agree(page);
  // The sections are waited for first, because the absence of 我的比赛 proves something only once the
  // screen has filled.
  await page.getByText('近期比赛').waitFor();
  await page.locator('.home-news').first().waitFor();
  await page.getByText('足协资讯').waitFor();
  assert.equal(await page.getByText('我的比赛').count(), 0);
  assert.equal((await standin.control.requests('my/race')).length, 0, 'no own games for a visitor');
  // Exactly one news request, for category 1 and page 1: no second page is fetched before anyone
  // scrolls.
  assert.deepEqual(await newsRequests(standin), [['1', '1']]);
  await saveScreenshot('content-home');
  // ion-content scrolls an element of its own inside, so the page is moved through its
  // scrollToPoint method, not by scrolling the window.
  await page.locator('.home-content').evaluate((el) => el.closest('ion-content').scrollToPoint(0, 700));
  await page.waitForTimeout(300);
  await saveScreenshot('content-home-news');
});

test('a refused home request replaces the tab with its message, and a tap loads everything again', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  // Only the first request is refused, so the tap further down meets a working server.
  await standin.control.reply({
    path: 'category/recommend',
    body: { ret: 4003, msg: '服务繁忙，请稍后再试' },
    delayMs: 300,
    times: 1,
  });
  await page.goto(appUrl);
  await agree(page);
  await page.getByText('服务繁忙，请稍后再试').waitFor();
  await saveScreenshot('content-home-error');
  await page.getByText('服务繁忙，请稍后再试').click();
  await page.locator('.home-news').first().waitFor();
  // focus/list was not the refused request, yet it is asked twice: the tap repeats the whole load,
  // not just the part that failed.
  assert.equal((await standin.control.requests('focus/list')).length, 2);
});

test('one banner does not autoplay, two do', async ({ page, appUrl, standin }) => {
  await standin.control.reply({ path: 'focus/list', body: pageOf([banner(1, standin.apiUrl)]) });
  await page.goto(appUrl);
  await agree(page);
  await page.locator('.home-banner').first().waitFor();
  // Longer than the 3 s step between banners.
  await page.waitForTimeout(4000);
  assert.equal(await carouselIndex(page), 0, 'a single banner stays');
  // A looping carousel may add copied slides, so a count of one shows that none were made.
  assert.equal(await page.locator('.home-banners .swiper-slide').count(), 1, 'and does not wrap');

  // Replaces the one-banner reply, and takes effect with the reload.
  await standin.control.reply({
    path: 'focus/list',
    body: pageOf([banner(1, standin.apiUrl), banner(2, standin.apiUrl)]),
  });
  await page.reload();
  await page.locator('.home-banner').first().waitFor();
  // The carousel comes among the loads deferred past the first screen (3 s left alone), then advances after 3 s.
  await page.locator('.home-banners.swiper-initialized').waitFor({ timeout: 8000 });
  // Index 1 is awaited before 0 because the carousel also starts at 0. Seen in this order, the two
  // show that it advances and then comes round again.
  await page.waitForFunction(() => document.querySelector('.home-banners')?.swiper?.realIndex === 1, null, {
    timeout: 6000,
  });
  await page.waitForFunction(() => document.querySelector('.home-banners')?.swiper?.realIndex === 0, null, {
    timeout: 6000,
  });
});

test('a category switch sends exactly one page-1 request and a slow reply of the old category adds nothing', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  // Only the first news request, the one for the category open at the start, is held for 2 s. Its
  // answer therefore arrives after the switch below.
  await standin.control.reply({ path: 'news/list', delayMs: 2000, times: 1 });
  await page.goto(appUrl);
  await agree(page);
  const category = page.locator('.home-category').filter({ hasText: '赛事资讯' });
  await category.click();
  await page.locator('.home-news').first().waitFor();
  // 2.5 s is longer than the 2 s delay, so the old category's answer has come in by the time the
  // rows are checked.
  await page.waitForTimeout(2500);
  assert.deepEqual(await newsRequests(standin), [
    ['1', '1'],
    ['2', '1'],
  ]);
  const marks = await page.locator('.home-news .news-mark').allInnerTexts();
  // every() is true for an empty list, so the length is checked too.
  assert.ok(
    marks.length > 0 && marks.every((m) => m === '#赛事资讯'),
    `only the selected category: ${marks.join(' ')}`,
  );
  // A set drops repeated titles, so its size equals the number of rows only when no title occurs
  // twice.
  assert.equal(new Set(await page.locator('.home-news__title').allInnerTexts()).size, marks.length, 'no row twice');
  await saveScreenshot('content-home-category');
});

test('the news footer follows the last page, and a tapped article runs no script from its body', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await agree(page);
  // No scrolling follows, so this category must be short enough for its footer to appear straight
  // away.
  await page.locator('.home-category').filter({ hasText: '通知公告' }).click();
  await page.getByText('没有更多了').waitFor();
  // The script, the broken image and the link each write a different value to window.__ran, so a
  // failure names the part that ran.
  const body =
    '<p>赛事通知正文</p><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'img\'"><a href="javascript:window.__ran=\'link\'">链接</a>';
  // Must be set before the row is tapped, since the article is fetched when it opens.
  await standin.control.reply({
    path: 'news/info',
    body: envelope({
      id: '1',
      news_name: '一则通知',
      category_name: '通知公告',
      create_time: '1746835200',
      content: base64(body),
    }),
  });
  await page.locator('.home-news').first().click();
  await top(page).getByText('赛事通知正文').waitFor();
  await top(page).getByText('链接').click();
  // Gives a late handler the chance to run before its absence is asserted.
  await page.waitForTimeout(300);
  assert.equal(await page.evaluate(() => window.__ran), undefined);
  assert.equal(await top(page).locator('.html-content script, .html-content [onerror]').count(), 0);
  await top(page).getByText('#通知公告').waitFor();
  await saveScreenshot('content-news-info');
});

test('a message of yesterday 23:30 reads 昨天; 清除未读 clears every dot, also after a restart', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await agree(page);
  // The times are worked out in the browser, so they follow the same clock and time zone that the
  // app formats them with.
  const times = await page.evaluate(() => {
    const at = (daysBack, h, m) => {
      const d = new Date();
      // setDate rolls over month ends: one day back from the 1st gives the last day of the month
      // before.
      d.setDate(d.getDate() - daysBack);
      d.setHours(h, m, 0, 0);
      return String(Math.floor(d.getTime() / 1000));
    };
    // One time for each way of writing it: today at 00:05 shows the clock, yesterday the word,
    // three days ago the full date. 23:30 yesterday is less than 24 hours ago for most of the day,
    // so counting elapsed hours would get it wrong.
    return [at(0, 0, 5), at(1, 23, 30), at(3, 10, 0)];
  });
  // Every message has its own log_id and batchId. The & in the text must come out unchanged when
  // the message is opened.
  const messages = times.map((t, i) => ({
    log_id: String(i + 1),
    news_name: `赛程通知${i + 1}`,
    content: `第${i + 1}轮比赛时间调整 & 场地变更`,
    batchId: String(900 + i),
    create_time: t,
  }));
  await standin.control.reply({ path: 'pushlog/list', body: pageOf(messages) });
  await openTab(page, '消息');
  const rows = page.locator('.message-row');
  await rows.nth(2).waitFor();
  assert.equal(await rows.nth(1).locator('.message-row__time').innerText(), '昨天');
  assert.match(await rows.nth(0).locator('.message-row__time').innerText(), /^00:05$/);
  assert.match(await rows.nth(2).locator('.message-row__time').innerText(), /^\d{4}-\d{2}-\d{2}$/);
  assert.equal(await page.getByTestId('unread-dot').count(), 3);
  await saveScreenshot('content-messages');

  // Opening a message marks that one as read, which takes the dots from 3 to 2.
  await rows.nth(0).click();
  await top(page).getByText('第1轮比赛时间调整 & 场地变更').waitFor();
  await page.goBack();
  // count() does not wait, so the list has to be back before the dots are counted.
  await page.locator('.message-row').first().waitFor();
  assert.equal(await page.getByTestId('unread-dot').count(), 2);

  await page.getByText('清除未读').click();
  await page.getByText('所有消息已变为已读').waitFor();
  assert.equal(await page.getByTestId('unread-dot').count(), 0);
  // A reload drops everything held in memory, so the marks must come from storage.
  await page.reload();
  await openTab(page, '消息');
  // Waits for the third row, because zero dots on a list still loading would pass for the wrong
  // reason.
  await page.locator('.message-row').nth(2).waitFor();
  assert.equal(await page.getByTestId('unread-dot').count(), 0, 'the marks survive a restart');
});

test('a logged-in user of type 2 sees 我的比赛 from my/race (list 1, 4 games)', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await logIn(page, appUrl);
  await openTab(page, '首页');
  await page.getByText('我的比赛').waitFor();
  const requests = await standin.control.requests('my/race');
  // The latest request is taken, as earlier ones may have been sent by then.
  const query = new Map(requests.at(-1).query);
  assert.equal(query.get('list_type'), '1');
  assert.equal(query.get('pageSize'), '4');
  await page.getByText('我的比赛').scrollIntoViewIfNeeded();
  await saveScreenshot('content-home-own-games');
});

test('清除未读 marks the loaded pages only: messages of a later page keep their dots', async ({ page, appUrl }) => {
  await logIn(page, appUrl);
  await openTab(page, '消息');
  const rows = page.locator('.message-row');
  // Row 20 is the last of the first page; two pages make the 40 rows counted below.
  await rows.nth(19).waitFor();
  await scrollUntil(page, rows.nth(39));
  assert.equal(await rows.count(), 40);
  await page.getByText('清除未读').click();
  assert.equal(await page.getByTestId('unread-dot').count(), 0);
  // Loads the third page, rows 41 to 45, after the marks were set.
  await scrollUntil(page, rows.nth(44));
  await page.getByText('没有更多了').waitFor();
  // 45 messages less the 40 loaded at the time of the tap leave 5 with a dot.
  assert.equal(await page.getByTestId('unread-dot').count(), 5);
});

test('an empty inbox shows 没有收到消息, which cannot be pulled', async ({ page, appUrl, standin }) => {
  await page.goto(appUrl);
  await agree(page);
  await openTab(page, '消息');
  await page.getByText('没有收到消息').waitFor();
  assert.equal(await page.locator('ion-refresher').count(), 0);
  // The count is taken just before the pull and compared after 800 ms, so the requests made while
  // opening the tab don't matter.
  const asked = (await standin.control.requests('pushlog/list')).length;
  await pullDown(page);
  await page.waitForTimeout(800);
  assert.equal((await standin.control.requests('pushlog/list')).length, asked);
});

test('a /page_web route whose encoded uri is a javascript: address loads nothing; an http page loads sandboxed', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await agree(page);
  // The route is loaded directly, after the consent was given, and the uri is a byte list with URI
  // encoding on top.
  await page.goto(`${appUrl}/page_web?uri=${encodeURIComponent(enc('javascript:window.__ran = 1'))}`);
  await page.getByText('无法打开该页面').waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await page.evaluate(() => window.__ran), undefined);

  await page.goto(`${appUrl}/page_web?uri=${encodeURIComponent(enc(`${standin.apiUrl}/pages/live.html`))}`);
  const frame = page.frameLocator('iframe.web-page__frame');
  await frame.getByText('赛事直播').waitFor();
  const sandbox = await page.locator('iframe.web-page__frame').getAttribute('sandbox');
  // The framed page may run its scripts but must not be able to navigate the app's own window.
  assert.ok(sandbox.includes('allow-scripts') && !sandbox.includes('allow-top-navigation'), sandbox);
  // Leaves the media time to start, so that 未播放 afterwards means it really waits for the user.
  await page.waitForTimeout(1500);
  assert.equal(await frame.locator('#state').innerText(), '未播放', 'media wait for the user');
  await saveScreenshot('content-web');
});

test('the video page plays the stand-in sample video, hides its controls on a tap and closes', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await agree(page);
  const url = `${standin.apiUrl}/media/1.mp4`;
  await page.goto(`${appUrl}/video_player?url=${encodeURIComponent(url)}`);
  // The length appears once the video's metadata has been read, so the element is ready for the
  // steps below.
  await page.getByTestId('video-duration').filter({ hasText: '00:06' }).waitFor();
  const video = page.locator('video');
  // A browser may or may not let the video start unasked, so play is pressed only when it stands
  // still.
  if (await video.evaluate((v) => v.paused)) await page.getByRole('button', { name: '播放' }).click();
  // A position past half a second shows that frames are running, not just that the button has
  // changed.
  await page.waitForFunction(() => document.querySelector('video').currentTime > 0.5);
  assert.equal(await page.getByRole('button', { name: '暂停' }).count(), 1);
  await saveScreenshot('content-video');

  await page.getByRole('button', { name: '暂停' }).click();
  const paused = await video.evaluate((v) => v.currentTime);
  // The slider counts in milliseconds: 4000 puts the position at 00:04.
  await page.locator('.video-player__seek').fill('4000');
  await page.waitForTimeout(300);
  assert.ok(await video.evaluate((v) => v.paused), 'seeking while paused does not play');
  assert.ok((await video.evaluate((v) => v.currentTime)) > paused);
  assert.equal(await page.getByTestId('video-position').innerText(), '00:04');

  // Browsers grant full screen only in answer to a user's action, which this click provides.
  await page.getByRole('button', { name: '全屏' }).click();
  await page.waitForFunction(() => document.fullscreenElement?.dataset.testid === 'video-player');
  await page.getByRole('button', { name: '退出全屏' }).click();
  await page.waitForFunction(() => document.fullscreenElement === null);

  // A tap on a bare part of the player hides the controls, 关闭 among them, and the same tap again
  // brings them back so the page can be closed.
  await page.getByTestId('video-player').click({ position: { x: 195, y: 300 } });
  assert.equal(await page.getByRole('button', { name: '关闭' }).count(), 0);
  await page.getByTestId('video-player').click({ position: { x: 195, y: 300 } });
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('足协资讯').waitFor();
  assert.equal(await page.locator('video').count(), 0);
});

test('the user agreement asset shows after its delay; a missing asset reads 暂无 and the title', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await page.goto(appUrl);
  await agree(page);
  // Title and path are each turned into a byte list and then URI-encoded, so brackets, commas and
  // Chinese text pass through the address.
  const html = (path) =>
    `${appUrl}/page_html?title=${encodeURIComponent(enc('用户协议'))}&path=${encodeURIComponent(enc(path))}`;
  await page.goto(html('assets/files/service.html'));
  await top(page).getByRole('heading', { name: '澜川足球用户协议' }).waitFor();
  await saveScreenshot('content-html');
  await page.goto(html('assets/files/none.html'));
  // With no such file the page joins 暂无 to the title it was given, hence 暂无用户协议.
  await top(page).getByText('暂无用户协议').waitFor();
});

test('the test-build label opens the live page, whose arrow goes back', async ({ page, appUrl, saveScreenshot }) => {
  await page.goto(appUrl);
  await agree(page);
  await page.getByText('内部测试版').click();
  // The arrow is the sign that the live page is up.
  await page.locator('.live-play-page__back').waitFor();
  await page.waitForTimeout(500);
  await saveScreenshot('content-live');
  await page.locator('.live-play-page__back').click();
  await page.getByText('足协资讯').waitFor();
});
