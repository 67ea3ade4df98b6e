// The referee's console, the match-event editor and the game attachments against the stand-in.
import assert from 'node:assert/strict';
import { openConsole, openLiveGame, top } from './app_support.mjs';
import { test } from './fixtures.mjs';

/** The last request to a path as a list of [name, value] pairs. */
async function lastFields(standin, path) {
  const requests = await standin.control.requests(path);
  // Without this check a missing request would surface as a TypeError on the next lines instead of
  // naming the path.
  assert.ok(requests.length > 0, `no request to ${path}`);
  const last = requests.at(-1);
  // Query and form fields are joined, so callers need not know which of the two carried a value.
  return [...last.query, ...last.form];
}

/**
 * All values under the name are returned, so comparing with ['1'] also proves that the field was
 * sent exactly once; an absent field gives an empty list.
 */
const field = (fields, name) => fields.filter(([n]) => n === name).map(([, v]) => v);

/** Opens the attachments of the game in play and picks a file; returns the title dialog. */
async function pickAttachment(page, appUrl, standin, file) {
  await openLiveGame(page, appUrl, standin);
  await page.getByText('附件上传').click();
  await top(page).getByText('暂无数据', { exact: true }).waitFor();
  // The wait for the chooser starts before the click and is awaited only after it. Awaiting it
  // here would block the click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加附件' }).click();
  await (await chooser).setFiles(file);
  return page.locator('.upload-dialog');
}

const scoreText = (page) => top(page).locator('.game-score-view__score').innerText();

async function openKind(page, label) {
  await top(page).locator('.referee__kind', { hasText: label }).click();
  await page.locator('.referee-edit').waitFor();
}

/**
 * Enters a goal at 12:05 of the second half for the second team, the guest, and returns the
 * scorer's name without the shirt number. It does not wait for the outcome, because one caller
 * expects success and another a refusal.
 */
async function enterGuestGoal(page) {
  await openKind(page, '进球');
  const sheet = page.locator('.referee-edit');
  await sheet.locator('.referee-edit__team').nth(1).click();
  // Everything up to 号 and the space after it is cut off, so "7号 Name" becomes "Name". The delete
  // button and its question use the bare name.
  const scorer = (await sheet.locator('.referee-edit__person').first().innerText()).replace(/^.*号\s+/, '').trim();
  await sheet.locator('.referee-edit__person').first().click();
  await sheet.getByRole('button', { name: '下半场' }).click();
  for (const [i, value] of [
    [0, '12'],
    [1, '5'],
  ]) {
    const count = sheet.locator('.count-view__field').nth(i);
    await count.click();
    // Selecting all first makes the typed digits replace the field's content instead of being
    // added to it.
    await count.press('ControlOrMeta+A');
    await count.pressSequentially(value);
  }
  // A click on the title takes the focus out of the seconds field before the goal is submitted.
  await sheet.locator('.referee-edit__title').click();
  await sheet.getByRole('button', { name: '进球', exact: true }).click();
  return scorer;
}

async function back(page) {
  await top(page).getByRole('button', { name: '返回' }).first().click();
}

test('a goal by the guest in the second half at 12:05 is posted as such and shows on the game detail; deleting it restores the score', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await openLiveGame(page, appUrl, standin);
  // Read before the console opens, because scoreText looks only at the top page and the console
  // then covers the game detail.
  const before = await scoreText(page);
  await openConsole(page);
  await saveScreenshot('referee-console');
  const scorer = await enterGuestGoal(page);
  await page.locator('.loading-dialog__text', { hasText: '提交成功' }).waitFor();
  await page.locator('.referee-edit').waitFor({ state: 'detached' });
  const fields = await lastFields(standin, 'match/refereeProcess');
  assert.deepEqual(field(fields, 'action_type'), ['1']);
  assert.deepEqual(field(fields, 'event_node'), ['2']);
  // The two counters are posted as one number of seconds: 12 × 60 + 5 = 725.
  assert.deepEqual(field(fields, 'event_time'), ['725']);
  assert.deepEqual(field(fields, 'state'), ['2']);
  assert.equal(field(fields, 'user_team_id[]').length, 1);
  // Nothing here waits for the result dialog to go, so this pause is all that separates it from
  // the tap on 返回.
  await page.waitForTimeout(1900);
  await back(page);
  await page.getByText('裁判员入口').waitFor();
  // The separator is the full-width colon, and splitting on the ASCII one would find no second
  // number. From "2：1" come h = 2 and g = 1, and the score awaited below is "2：2".
  const [h, g] = before.split('：').map((s) => Number(s.trim()));
  // The function runs in the page and cannot see h and g, so the expected text is passed in.
  // Whitespace is stripped before comparing, and polling allows for a score that changes some time
  // after the return.
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('.game-score-view__score')].some(
        (e) => e.textContent.replace(/\s/g, '') === expected,
      ),
    `${h}：${g + 1}`,
  );

  await openConsole(page);
  // The name holds the scorer returned above, so the goal just entered is the one deleted, not
  // another event in the list.
  await top(page)
    .getByRole('button', { name: `删除进球-${scorer}`, exact: true })
    .click();
  await page.getByText(`确定删除进球-${scorer}？`, { exact: true }).waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('.loading-dialog__text', { hasText: '删除成功' }).waitFor();
  await page.waitForTimeout(1900);
  await back(page);
  // The same score as at the start is expected, so the guest's goal must be taken off again and
  // the home score left alone.
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('.game-score-view__score')].some(
        (e) => e.textContent.replace(/\s/g, '') === expected,
      ),
    `${h}：${g}`,
  );
});

test('publishing asks 确定公布比赛结果？, reports 发布成功 and the pill then reads 已公布结果', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await openLiveGame(page, appUrl, standin);
  await openConsole(page);
  await top(page).getByRole('button', { name: '公布结果' }).click();
  await page.getByText('确定公布比赛结果？', { exact: true }).waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('.loading-dialog__text', { hasText: '发布成功' }).waitFor();
  // hasText also accepts a longer text that contains 发布成功; this comparison requires the message to
  // be exactly that.
  assert.equal(await page.locator('.loading-dialog__text').innerText(), '发布成功');
  await top(page).getByText('已公布结果', { exact: true }).waitFor();
  await saveScreenshot('referee-published');
  assert.equal((await standin.control.requests('match/announceSchedule')).length, 1);
});

test('a shoot-out of 5:4 posts both scores with the user ids -1; a score that is not two numbers posts nothing', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await openLiveGame(page, appUrl, standin);
  await openConsole(page);
  await openKind(page, '点球大战');
  const sheet = page.locator('.referee-edit');
  const hits = sheet.locator('.referee-edit__hits');
  await hits.nth(0).fill('5');
  // The letter is dropped and the field stays empty, so the confirmation below meets a score of 5
  // against nothing.
  await hits.nth(1).fill('x');
  assert.equal(await hits.nth(1).inputValue(), '', 'only digits go in');
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.getByText('比分不能为空', { exact: true }).waitFor();
  // Counted after the message has appeared, when the app has already turned the input down.
  assert.equal((await standin.control.requests('match/penaltyShootout')).length, 0);
  // Only the second field is filled again; the 5 posted below shows that the rejected attempt left
  // the first one intact.
  await hits.nth(1).fill('4');
  await saveScreenshot('referee-shoot-out');
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.locator('.loading-dialog__text', { hasText: '提交成功' }).waitFor();
  const fields = await lastFields(standin, 'match/penaltyShootout');
  assert.deepEqual(field(fields, 'home_team_score'), ['5']);
  assert.deepEqual(field(fields, 'guest_team_score'), ['4']);
  // No player is chosen in this sheet, yet both user ids are still sent, each as -1.
  assert.deepEqual(field(fields, 'home_team_user_id'), ['-1']);
  assert.deepEqual(field(fields, 'guest_team_user_id'), ['-1']);
});

test('a refused event shows the server message, keeps the editor as it was, and leaving the console hands back false', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await openLiveGame(page, appUrl, standin);
  await openConsole(page);
  // Set once the console is open and before the goal is sent. The non-zero ret makes it a refusal,
  // and its msg must reach the referee word for word.
  await standin.control.reply({
    path: 'match/refereeProcess',
    body: { ret: 4009, msg: '比赛已锁定，不能录入', data: null },
  });
  await enterGuestGoal(page);
  await page.locator('.loading-dialog__text', { hasText: '比赛已锁定，不能录入' }).waitFor();
  await saveScreenshot('referee-refused');
  const sheet = page.locator('.referee-edit');
  assert.equal(await sheet.locator('.referee-edit__half[data-chosen="true"]').innerText(), '下半场');
  // 12 was typed, but the field shows the minutes with a mark behind the digits, so its value is
  // not a bare number.
  assert.equal(await sheet.locator('.count-view__field').nth(0).inputValue(), '12’');
  // One chosen team together with the second being chosen rules out that the choice was lost or
  // fell back to the home team.
  assert.equal(await sheet.locator('.referee-edit__team[data-chosen="true"]').count(), 1);
  assert.equal(await sheet.locator('.referee-edit__team').nth(1).getAttribute('data-chosen'), 'true');
  assert.ok(await sheet.getByRole('button', { name: '进球', exact: true }).isEnabled(), 'the chosen player is kept');
  await page.waitForTimeout(1900);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The baseline is taken while the console is still open. An equal count half a second after the
  // return means no reload, in contrast to the goal test, where the score has to change.
  const detailsBefore = (await standin.control.requests('match/gameDetail')).length;
  await back(page);
  await page.getByText('裁判员入口').waitFor();
  await page.waitForTimeout(500);
  assert.equal(
    (await standin.control.requests('match/gameDetail')).length,
    detailsBefore,
    'the game detail does not reload after a false',
  );
  assert.equal((await standin.control.requests('match/refereeProcess')).length, 1, 'sent once');
});

test('an attachment upload at 1/8 shows 上传进度: 12.5%; cancelling sends no addFile and shows no failure', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  // The upload reports an eighth sent and then waits, as a slow network would.
  await page.addInitScript(() => {
    /* global XMLHttpRequest, ProgressEvent -- runs in the page */
    const open = XMLHttpRequest.prototype.open;
    // Both originals are kept before they are replaced, so requests other than uploads still go
    // through the browser's own code.
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      // send is not given the address, so open leaves a flag on the request. It is set on each
      // open, so a reused object is judged by its latest address.
      this.__upload = String(url).includes('common/upload');
      return open.call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.send = function (body) {
      // An upload returns without calling the real send, so its bytes never leave the page and it
      // neither completes nor fails by itself.
      if (!this.__upload) return send.call(this, body);
      // The event is delayed until after send has returned. Its figures, 1 of 8, give 1 / 8 =
      // 12.5%.
      setTimeout(
        () => this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded: 1, total: 8 })),
        50,
      );
    };
  });
  // Init scripts apply to pages loaded after they are added, so the replacement above must come
  // before this call, which opens the app.
  const dialog = await pickAttachment(page, appUrl, standin, {
    name: '赛程表.新版.xlsx',
    mimeType: 'application/vnd.ms-excel',
    buffer: Buffer.from('xlsx'),
  });
  // Only the last extension is dropped: 赛程表.新版.xlsx keeps its inner dot and becomes 赛程表.新版.
  assert.equal(await dialog.getByLabel('文件标题').inputValue(), '赛程表.新版');
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.getByText('上传进度: 12.5%', { exact: true }).waitFor();
  await saveScreenshot('attachment-progress');
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Neither a message nor a late addFile can be waited for when none is expected, so both get half
  // a second to show up before the checks.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('.snack-bar').count(), 0, 'no message after a cancel');
  assert.equal((await standin.control.requests('matchSchedule/addFile')).length, 0);
  await top(page).getByText('暂无数据', { exact: true }).waitFor();
});

test('an attachment is uploaded, registered under its edited title, listed, and deleted after the question', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  const dialog = await pickAttachment(page, appUrl, standin, {
    name: 'report.final.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 demo'),
  });
  await dialog.getByLabel('文件标题').fill('比赛报告');
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.locator('.snack-bar', { hasText: '文件上传成功' }).waitFor();
  await top(page).getByText('比赛报告.pdf', { exact: true }).waitFor();
  // The title is posted without an extension, while the list shows 比赛报告.pdf.
  assert.deepEqual(field(await lastFields(standin, 'matchSchedule/addFile'), 'title'), ['比赛报告']);
  assert.deepEqual(
    field(await lastFields(standin, 'common/upload'), 'file'),
    [{ filename: 'report.final.pdf', contentType: 'application/octet-stream', size: 13 }],
    'the file part is the bytes under the file’s own name, whatever its type',
  );
  await saveScreenshot('attachment-list');
  await top(page).getByRole('button', { name: '删除比赛报告.pdf', exact: true }).click();
  await page.getByText('确定要删除文件 "比赛报告.pdf" 吗？', { exact: true }).waitFor();
  // Role names match by substring, so 删除 alone would also fit the row's own delete button; the
  // search is therefore limited to the dialog.
  await page.locator('.upload-dialog').getByRole('button', { name: '删除' }).click();
  await page.locator('.snack-bar', { hasText: '文件删除成功' }).waitFor();
  await top(page).getByText('暂无数据', { exact: true }).waitFor();
});

test('an attachment whose registration reply is lost after the server stored it is reported uploaded and listed once', async ({
  page,
  appUrl,
  standin,
}) => {
  const dialog = await pickAttachment(page, appUrl, standin, {
    name: '比赛报告.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 demo'),
  });
  // Set before the confirmation that triggers the registration. With times at 1 only a single
  // reply is lost, so a repeated registration would get through and show up in the counts below.
  await standin.control.reply({ path: 'matchSchedule/addFile', cut: true, times: 1 });
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.locator('.snack-bar', { hasText: '文件上传成功' }).waitFor();
  await top(page).getByText('比赛报告.pdf', { exact: true }).waitFor();
  // A second row or a late failure message would come after the first success, so the counts wait
  // a little.
  await page.waitForTimeout(500);
  assert.equal(await top(page).getByText('比赛报告.pdf', { exact: true }).count(), 1, 'listed once');
  assert.equal(await page.locator('.snack-bar', { hasText: '上传失败' }).count(), 0);
  assert.equal((await standin.control.requests('matchSchedule/addFile')).length, 1, 'registered once');
});
