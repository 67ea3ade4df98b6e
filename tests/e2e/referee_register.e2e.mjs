// Referee and coach registration end to end against the stand-in: the four steps with the bank rule,
// the card editor, the level certificate and fitness test, the records, the hand-in and the read-only
// browse of a registration under review.
import assert from 'node:assert/strict';
import {
  addCard,
  button,
  chooseFirstDistrict,
  chooseInSheet,
  dialogGone,
  dialogShows,
  encodeRecord,
  field,
  fill,
  lastForm,
  left,
  logIn,
  onlyTabFrameLeft,
  pickImage,
  pngBuffer,
  REFEREE_UNDER_REVIEW,
  top,
} from './wizard_support.mjs';
import { test } from './fixtures.mjs';

/**
 * The two accounts differ in what is stored for them. The first test expects no status banner for
 * NEW_REFEREE and enters its cards and certificate itself, while the DEMO tests lean on data
 * already there, such as the card ending 4455.
 */
const NEW_REFEREE = { mobile: '13800000002', name: '林晓雨' };
const DEMO = { mobile: '13800000000', name: '陈志远' };

/** Picks one day of the month shown in the open date sheet. */
async function pickDay(page, day = 10) {
  // The newest modal is last in the DOM, so an older one still being removed is not picked by
  // mistake.
  const sheet = page.locator('ion-modal').last();
  await sheet.locator('ion-datetime').waitFor();
  // data-day holds just the day number, so several buttons may match. Playwright refuses to click
  // a locator with more than one match, hence first().
  await sheet.locator(`button.calendar-day[data-day="${day}"]`).first().click();
  // Tapping the day closes the sheet without a confirm button. Waiting until it has left the DOM
  // keeps it from covering the caller's next tap.
  await sheet.waitFor({ state: 'detached' });
}

test('a referee goes from categories to 已提交审核 under the bank rule, with every step in the requests', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, NEW_REFEREE.mobile, NEW_REFEREE.name);
  await page.goto(`${appUrl}/page_referee_register_1?type=7`);

  // Step 1: 十一人制裁判 裁判员 at 国家级 (code 3, below 5: all three banks needed).
  let step = top(page);
  // count() does not wait, so without this line the check for a missing status would also pass on
  // a page that has not rendered yet.
  await step.getByText('十一人制裁判').waitFor();
  assert.equal(await step.getByTestId('wizard-status').count(), 0);
  assert.equal(await button(step, '下一步').isDisabled(), true);
  // Ticking the category opens the level sheet that chooseInSheet answers. The accessible name
  // matches as a substring and may occur in several categories, so first() settles on one.
  await step.getByRole('checkbox', { name: '裁判员' }).first().click();
  await chooseInSheet(page, '国家级');
  await step.getByText('国家级').waitFor();
  await saveScreenshot('referee-step1');
  await button(step, '下一步').click();

  // Step 2
  step = top(page);
  await step.getByText('请提交6个月内的体检报告').waitFor();
  const rank = await lastForm(standin, 'individual/submitRank');
  // The choice travels as codes: match_type 3 for 十一人制, individual_type 4 for 裁判员 and
  // individual_level 3 for 国家级.
  assert.deepEqual(
    ['match_type', 'individual_type', 'individual_level'].map((k) => rank.get(`individual[0][${k}]`)),
    ['3', '4', '3'],
  );
  assert.equal(await button(step, '下一步').isDisabled(), true);
  // Medical report: a gallery pick of two images goes up as two uploads.
  await step.getByRole('button', { name: '添加体检报告' }).click();
  // The listener has to exist before the tap, or a chooser that opens at once would be missed. It
  // is deliberately not awaited here.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册获取', { exact: true }).click();
  const tip = page.locator('ion-alert.image-picker-tip');
  // A tip may appear before the chooser. Whichever comes first ends the race: either the chooser
  // is already open, or the tip's 确定 is pressed and the chooser awaited below follows. The race
  // also handles a late timeout of the losing tip wait, so it does not become an unhandled
  // rejection.
  await Promise.race([chooser, tip.waitFor().then(() => tip.getByRole('button', { name: '确定' }).click())]);
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: pngBuffer() },
    { name: 'b.png', mimeType: 'image/png', buffer: pngBuffer() },
  ]);
  // nth counts from zero, so this waits for the second picture and thereby for both uploads.
  await step.locator('img[alt="体检报告"]').nth(1).waitFor();
  await dialogGone(page);

  await addCard(page, '民生银行', '6222021234');
  step = top(page);
  // The last four digits stay readable: 6222021234 is listed with 1234 at its end.
  await step.getByText('**** **** **** 1234').waitFor();
  assert.equal(await step.getByText('6222021234').count(), 0, 'the number is masked in the list');

  // Personal data saved from here reloads the step; the card not saved yet stays.
  await step.getByText('个人资料', { exact: true }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  step = top(page);
  await step.getByText('请提交6个月内的体检报告').waitFor();
  // The step's text can be there before the reload has finished. The pause lets a late reply
  // overwrite the list first, so that the next checks would notice a lost card or picture.
  await page.waitForTimeout(500);
  await step.getByText('**** **** **** 1234').waitFor();
  assert.equal(await step.locator('img[alt="体检报告"]').count(), 2);

  await addCard(page, '澜川银行', '6222029876543210');
  step = top(page);
  await chooseFirstDistrict(page, step);
  // Two of the three banks are present and the district is chosen, so the button is enabled. The
  // missing bank shows up as a dialog after the tap, not as a disabled button.
  await button(step, '下一步').click();
  await dialogShows(page, '请添加[中信银行]银行卡');
  assert.equal((await standin.control.requests('individual/addInfo')).length, 0, 'the bank rule stops the save');
  await dialogGone(page);

  await addCard(page, '中信银行', '6217681234567890');
  await saveScreenshot('referee-step2');
  await button(top(page), '下一步').click();

  // Step 3: the eleven-a-side referee's certificate and fitness test.
  step = top(page);
  await step.getByText('待完善').waitFor();
  const base = await lastForm(standin, 'individual/addInfo');
  // The bank entries keep the order in which the cards were added, so 中信银行, added third, has index
  // 2.
  assert.equal(base.get('bank[0][bank_name]'), '民生银行');
  // The mask belongs to the display; the request carries the full number.
  assert.equal(base.get('bank[0][bank_card_num]'), '6222021234');
  assert.equal(base.get('bank[2][bank_name]'), '中信银行');
  // The district is sent as a numeric id, not as its name.
  assert.match(base.get('belong_area'), /^\d+$/);
  // Either spelling of the array key is accepted. The value is the address returned for an
  // uploaded picture, not the picture itself.
  assert.match(base.get('medical_report[]') ?? base.get('medical_report[0]'), /^http/);
  assert.equal(await button(step, '下一步').isDisabled(), true);
  await step.getByText('待完善').click();
  let editor = top(page);
  await editor.getByText('十一人制裁判裁判员').waitFor();
  await fill(editor, '现级别年限', '3');
  await fill(editor, '证书编号', 'LC-R-2025-0088');
  // These rows open a sheet instead of taking typed text, so they are found by their caption and
  // tapped.
  await editor.locator('.form-line').filter({ hasText: '审批日期' }).click();
  await pickDay(page, 10);
  await pickImage(page, editor.getByRole('button', { name: '裁判等级证书照片页' }));
  await dialogShows(page, '上传成功');
  // The second upload reports with the same words. If the first message were still showing, the
  // next dialogShows could pass before the second picture is uploaded.
  await dialogGone(page);
  await pickImage(page, editor.getByRole('button', { name: '裁判等级证书编号页' }));
  await dialogShows(page, '上传成功');
  await dialogGone(page);
  assert.equal(await button(editor, '保存').isDisabled(), true, 'the fitness test is still missing');
  // The anchor matters: a plain 日期 would also match the 审批日期 row filled in above.
  await editor.locator('.form-line').filter({ hasText: /^日期/ }).click();
  await pickDay(page, 12);
  await editor.locator('.form-line').filter({ hasText: '变速跑' }).click();
  await chooseInSheet(page, '及格');
  await editor.locator('.form-line').filter({ hasText: '6组40米跑' }).click();
  await chooseInSheet(page, '及格');
  await saveScreenshot('referee-level-info');
  await button(editor, '保存').click();
  step = top(page);
  await step.getByText('已完成').waitFor();
  await button(step, '下一步').click();

  // Step 4: an eight-a-side competition and a training course.
  step = top(page);
  await button(step, '添加执裁比赛').waitFor();
  const info = await lastForm(standin, 'individual/submitIndividualInfo');
  assert.equal(info.get('physical_fitness_test[variable_speed_running]'), '及格');
  assert.equal(info.get('physical_fitness_test[six_meter_runs]'), '及格');
  // Digits are enough here, since the day picked depends on the month in which the test runs.
  assert.match(info.get('physical_fitness_test[physical_fitness_date]'), /^\d+$/);
  assert.equal(info.get('info[0][certificate_number]'), 'LC-R-2025-0088');
  await button(step, '添加执裁比赛').click();
  editor = top(page);
  await fill(editor, '比赛名称', '2025澜川市业余联赛');
  await editor.getByRole('radio', { name: '8人制' }).click();
  assert.equal(await editor.getByText('计时员').count(), 0, 'eight-a-side has no timekeeper');
  await fill(editor, '第二裁判', '5');
  await button(editor, '完成').click();
  step = top(page);
  await step.getByText('第二裁判 5次').waitFor();
  await left(page, '比赛名称');
  await button(step, '添加培训经历').click();
  editor = top(page);
  await fill(editor, '培训班', '2025年裁判员晋级培训班');
  await editor.getByRole('radio', { name: '11人制' }).click();
  await button(editor, '完成').click();
  step = top(page);
  await step.getByText('2025年裁判员晋级培训班').waitFor();
  await saveScreenshot('referee-step4');
  await button(step, '完成').click();
  await page.getByText('已保存是否提交审核？').waitFor();
  // The question about handing in appears after the save, so these fields can be checked before 确定
  // is pressed. That tap is what leads to the single submitReview request counted below.
  const adjudication = await lastForm(standin, 'individual/adjudicationInfoSubmit');
  // 8人制 becomes match_type 2 and 11人制 becomes train_type 3. The 5 typed under 第二裁判 arrives as
  // first_assistant_num.
  assert.equal(adjudication.get('match[0][match_type]'), '2');
  assert.equal(adjudication.get('match[0][first_assistant_num]'), '5');
  assert.equal(adjudication.get('train[0][train_type]'), '3');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('已提交审核').first().waitFor();
  await top(page).locator('.mine-header__name', { hasText: NEW_REFEREE.name }).waitFor();
  assert.equal((await standin.control.requests('individual/submitReview')).length, 1);
  await onlyTabFrameLeft(page);
});

test('a coach choosing L1体能 sends level 4 with the stored record year, hands in, and sees L1体能 again', async ({
  page,
  appUrl,
  standin,
}) => {
  await logIn(page, appUrl, DEMO.mobile, DEMO.name);
  await page.goto(`${appUrl}/page_referee_register_1?type=4`);
  let step = top(page);
  const five = step.locator('.referee-level-row').filter({ hasText: '五人制教练员' });
  // The match must be exact, because L1 is also the start of L1体能, the level chosen next.
  await five.getByText('L1', { exact: true }).waitFor();
  await five.click();
  await chooseInSheet(page, 'L1体能');
  await five.getByText('L1体能', { exact: true }).waitFor();
  await button(step, '下一步').click();
  await top(page).getByText('银行卡').first().waitFor();
  const rank = await lastForm(standin, 'individual/submitRank');
  // The whole list of records is sent, not just the changed one: the five-a-side record sits at
  // index 1 with match_type 1, and L1体能 is level 4.
  assert.equal(rank.get('individual[1][match_type]'), '1');
  assert.equal(rank.get('individual[1][individual_level]'), '4');
  assert.equal(rank.get('individual[0][record_year]'), '2025', 'the merge keeps the record year');
  assert.equal(rank.get('individual[1][record_year]'), '2025');
  step = top(page);
  assert.equal(await step.getByText('体检报告').count(), 0, 'a coach has no medical report');
  // With this card already stored, the step can be left without entering anything.
  await step.getByText('**** **** **** 4455').waitFor();
  await button(step, '下一步').click();

  // Step 3: the certificate of the first record; step 4: the training record.
  step = top(page);
  await field(step, '证书编号').waitFor();
  assert.equal(await field(step, '证书编号').inputValue(), 'LC-C-B-2020-1120');
  await button(step, '下一步').click();
  step = top(page);
  await field(step, '培训地点').waitFor();
  assert.equal(await field(step, '培训地点').inputValue(), '澜川体育学院');
  // One field is changed and the place is left alone, so the request must show both the new
  // teacher and the untouched 澜川体育学院.
  await fill(step, '讲师', '王教练');
  await button(step, '完成').click();
  await page.getByRole('button', { name: '确定' }).click();
  await top(page).locator('.mine-header__name', { hasText: DEMO.name }).waitFor();
  const coach = await lastForm(standin, 'individual/adjudicationInfoSubmit');
  assert.equal(coach.get('coach[0][train_teacher]'), '王教练');
  assert.equal(coach.get('coach[0][train_place]'), '澜川体育学院');
  assert.equal((await standin.control.requests('individual/submitReview')).length, 1);

  // The registration is now under review: reopened, step 1 shows the chosen word read-only.
  await page.goto(`${appUrl}/page_referee_register_1?type=4`);
  // page.goto loads the app afresh, so the word cannot come from the memory of the page used
  // before.
  await top(page)
    .locator('.referee-level-row')
    .filter({ hasText: '五人制教练员' })
    .getByText('L1体能', { exact: true })
    .waitFor();
});

test('a referee registration in state 3 is read-only in every step and editor', async ({
  page,
  appUrl,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, DEMO.mobile, DEMO.name);
  // The record under review is handed to the page in the address, in the info parameter.
  await page.goto(`${appUrl}/page_referee_register_1?type=7&info=${encodeRecord(REFEREE_UNDER_REVIEW)}`);
  let step = top(page);
  await step.getByTestId('wizard-status').getByText('审核状态：市足协审核中').waitFor();
  await step.getByText('一级').first().waitFor();
  assert.equal(await step.getByRole('checkbox').first().isDisabled(), true);
  assert.equal(await button(step, '下一步').count(), 0);

  // Without 下一步, the numbered circles are the way from step to step. This is a function so that
  // top(page) is evaluated at each call, after the front page has changed.
  const circle = (n) => button(top(page).locator('.certification-step-view'), n);
  await circle('2').click();
  step = top(page);
  await step.getByText('**** **** **** 4455').waitFor();
  // The anchored pattern needs a full name, so other buttons that merely contain one of these
  // words are not counted.
  assert.equal(await step.getByRole('button', { name: /^(下一步|添加银行卡|删除银行卡|添加体检报告)$/ }).count(), 0);
  await step.getByText('**** **** **** 4455').click();
  let editor = top(page);
  // The pattern fixes the end of the placeholder and leaves open the words before it.
  const number = editor.getByPlaceholder(/的银行卡号$/);
  await number.waitFor();
  assert.equal(await number.inputValue(), '**** **** **** 4455', 'the read-only editor masks the number');
  assert.equal(await number.isDisabled(), true);
  assert.equal(await button(editor, '添加').count(), 0);
  await saveScreenshot('referee-readonly-card');
  // The circles are looked up on the front page, so the editor has to be left before the next one
  // is tapped.
  await page.goBack();

  await circle('3').click();
  step = top(page);
  // A record still opens for reading; its fields are disabled and 保存 is absent.
  await step.locator('.referee-level-item').first().click();
  editor = top(page);
  await field(editor, '证书编号').waitFor();
  assert.equal(await field(editor, '证书编号').isDisabled(), true);
  assert.equal(await button(editor, '保存').count(), 0);
  await page.goBack();

  await circle('4').click();
  step = top(page);
  await step.getByText('上年度正式工作场次合计').waitFor();
  assert.equal(await step.getByRole('button', { name: /^(完成|添加执裁比赛|添加培训经历)$/ }).count(), 0);
  assert.equal(await step.locator('.referee-entry[role="button"]').count(), 0, 'entries do not open');
});
