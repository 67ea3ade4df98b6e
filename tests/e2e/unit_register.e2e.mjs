// Unit registration end to end against the stand-in: the unit home, the type choice, the four steps
// with their editors, the refusals, the review states and the read-only browse through the header.
import assert from 'node:assert/strict';
import {
  button,
  chooseInSheet,
  dialogGone,
  dialogShows,
  field,
  fill,
  lastForm,
  left,
  logIn,
  onlyTabFrameLeft,
  openMine,
  pickImage,
  top,
} from './wizard_support.mjs';
import { test } from './fixtures.mjs';

/**
 * This account has no unit yet, so its unit home opens on the type choice; DEMO is used with
 * status replies set by the tests.
 */
const NEW_ADMIN = { mobile: '13800000002', name: '林晓雨' };
const DEMO = { mobile: '13800000000', name: '陈志远' };
// 2021-03-05 08:00 in the association's time zone.
const CHECK_TIME = '1614902400';

const STEP2_TEXTS = [
  ['名称', '澜川启航体育发展有限公司'],
  ['统一社会信用代码', '91990101MA00000099'],
  ['住所', '澜川市西湖区文体路8号'],
  ['注册资本', '200万元'],
];
/**
 * Step 2 repeats these two labels for three contacts. The values stand in form order, so position
 * 1 in both lists is one person: 周明 with 13900000022, sent as the general manager.
 */
const CONTACTS = [
  ['姓名', ['刘启航', '周明', '吴佳']],
  ['电话', ['13900000021', '13900000022', '13900000023']],
];

async function openUnitHome(page) {
  await openMine(page);
  await page.getByText('团体会员', { exact: true }).click();
}

/**
 * Sets the review record that the unit home will load. The fields passed in are spread last and
 * override the defaults, so a test names just what matters to it.
 */
async function statusReply(standin, status) {
  await standin.control.reply({
    path: 'unit/approvalStatusInfo',
    body: {
      ret: 0,
      msg: 'ok',
      data: {
        unit_name_cn: '澜川飞鹰足球俱乐部',
        unit_logo: '',
        flag_type: '1',
        flag_name: '职业俱乐部',
        fail_reason: '',
        check_time: '',
        check_state: '1',
        ...status,
      },
    },
  });
}

test('a new unit goes from the type choice through four steps to 已提交审核 and the Mine tab', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, NEW_ADMIN.mobile, NEW_ADMIN.name);
  await openUnitHome(page);
  const choice = top(page);
  await choice.getByText('选择单位类型').waitFor();
  const firstType = choice.getByRole('radio').first();
  assert.equal(await firstType.getAttribute('aria-checked'), 'true', 'type "1" is marked');
  await saveScreenshot('unit-type-choice');
  await button(choice, '开始注册认证').click();

  // Step 1
  let step = top(page);
  await step.getByText('单位名称(中文)').waitFor();
  assert.equal(await step.getByTestId('wizard-status').count(), 0, 'no status box without a record');
  // Looks the button up on the current top page at each call, so the same helper serves steps 1 to
  // 3.
  const next = () => button(top(page), '下一步');
  assert.equal(await next().isDisabled(), true);
  await fill(step, '单位名称(中文)', '澜川启航足球俱乐部');
  await fill(step, '单位名称(英文)', 'Lanchuan Qihang FC');
  await fill(step, '办公地址', '澜川市西湖区文体路8号');
  await fill(step, '训练地址', '澜川市西湖体育场');
  assert.equal(await next().isDisabled(), true, 'still one needed field empty');
  await fill(step, '学员年龄段', '8-16岁');
  await fill(step, '场地自有面积(m²)', '5000');
  await pickImage(page, step.getByRole('button', { name: '单位标志' }));
  await dialogShows(page, '上传成功');
  await step.locator('img[alt="单位标志"]').waitFor();

  // The events editor hands back the non-empty names in order.
  await step.getByText('主办/组织/参加赛事活动').click();
  let editor = top(page);
  // Adds three rows and leaves the middle one blank, to check that the blank is dropped and the
  // other two keep their order.
  for (let i = 0; i < 3; i += 1) await button(editor, '添加赛事活动').click();
  const names = editor.locator('.unit-name-row input');
  await names.nth(0).fill('2025澜川市青少年足球联赛');
  await names.nth(2).fill('2025澜川杯');
  await button(editor, '保存').click();
  step = top(page);
  await step.getByText('2025澜川杯').waitFor();
  await dialogGone(page);
  await next().click();

  // Step 2
  step = top(page);
  await step.getByText('统一社会信用代码').waitFor();
  // Read once step 2 shows, when the request sent by 下一步 has been answered.
  const unit = await lastForm(standin, 'unit/addUnit');
  assert.equal(unit.get('flag_type'), '1');
  assert.equal(unit.get('unit[unit_name_cn]'), '澜川启航足球俱乐部');
  assert.equal(unit.get('unit[student_age]'), '8-16岁');
  assert.equal(unit.get('unit[own_area]'), '5000');
  assert.match(unit.get('unit[unit_logo]'), /^http/);
  // The form is a list of key and value pairs. The names share one repeated key, so they are
  // filtered out in order; a single get could not return both.
  const saved = (await standin.control.requests('unit/addUnit'))
    .at(-1)
    .form.filter(([k]) => k === 'unit[unit_empiric][]')
    .map(([, v]) => v);
  assert.deepEqual(saved, ['2025澜川市青少年足球联赛', '2025澜川杯']);

  await step.getByText('单位性质', { exact: true }).click();
  await chooseInSheet(page, '民营');
  await step.getByText('企业类型', { exact: true }).click();
  await chooseInSheet(page, '公司');
  for (const [label, value] of STEP2_TEXTS) await fill(step, label, value);
  for (const [label, values] of CONTACTS) {
    // The label matches three lines, one for each contact, so the inputs are filled by position.
    const inputs = step
      .locator('.form-line')
      .filter({ has: page.getByText(label, { exact: true }) })
      .locator('input');
    for (let i = 0; i < values.length; i += 1) await inputs.nth(i).fill(values[i]);
  }
  await fill(step, '职务', '办公室主任');
  await fill(step, '电子邮箱', 'office@qihang.example.com');
  await fill(step, '单位座机电话', '0990-88881234');
  await fill(step, '所属集团/子公司', '无');
  assert.equal(await next().isDisabled(), true, 'the licence image is needed');
  await pickImage(page, step.getByRole('button', { name: '营业执照' }));
  await dialogShows(page, '上传成功');
  await dialogGone(page);
  // The upload was the last thing missing; with it the step can be sent.
  assert.equal(await next().isDisabled(), false);

  // A refusal, whatever its code, is a failure: no step 3, every input kept.
  for (const refusal of [
    { ret: 500, msg: '服务器繁忙' },
    { ret: 1, msg: '资质信息有误' },
  ]) {
    await standin.control.reply({ path: 'unit/addQualificationInfo', body: refusal, times: 1 });
    await next().click();
    await dialogShows(page, refusal.msg);
    await dialogGone(page);
    assert.equal(await top(page).getByText('统一社会信用代码').count(), 1, `still on step 2 after ret ${refusal.ret}`);
    // A reloaded or rebuilt step would have lost this text, since no attempt has been accepted
    // yet.
    assert.equal(await field(top(page), '统一社会信用代码').inputValue(), '91990101MA00000099');
  }
  await saveScreenshot('unit-step2-kept');
  await next().click();

  // Step 3 with the age-group editor and its totals.
  step = top(page);
  await step.getByText('年龄分布').waitFor();
  // The refused attempts sent this form too; the last one is the accepted request.
  const q = await lastForm(standin, 'unit/addQualificationInfo');
  assert.equal(q.get('qualification[unit_nature]'), '民营');
  assert.equal(q.get('qualification[primary_contact_email]'), 'office@qihang.example.com');
  assert.equal(q.get('qualification[general_manager_tel]'), '13900000022');
  // The totals checked below come from these rows: 2 + 1 = 3 teams and 30 + 18 = 48 persons.
  for (const [group, menTeams, menPersons] of [
    ['U10', '2', '30'],
    ['U12', '1', '18'],
  ]) {
    await button(step, '添加数据').click();
    editor = top(page);
    await editor.getByText('年龄组').waitFor();
    // A row without an age group cannot be saved.
    assert.equal(await button(editor, '保存').isDisabled(), true);
    await editor.getByText('年龄组').click();
    await chooseInSheet(page, group);
    await fill(editor, '男队总数', menTeams);
    await fill(editor, '男队总人数', menPersons);
    await button(editor, '保存').click();
    step = top(page);
    await step.getByText(group, { exact: true }).waitFor();
    await left(page, '详细数据');
  }
  await step.locator('.unit-age-row--total').getByText('男队    3队').waitFor();
  await step.locator('.unit-age-row--total').getByText('男队人数    48人').waitFor();
  await saveScreenshot('unit-step3');
  await next().click();

  // Step 4: coaches by level; the group follows the level chosen in the editor.
  step = top(page);
  await button(step, '添加教练员数据').waitFor();
  const train = await lastForm(standin, 'unit/addTrainObject');
  // Rows are numbered from 0 in the order they were added: U10 is 0 and U12 is 1, which carries
  // the 18 persons.
  assert.equal(train.get('age_group[0][group_id]'), 'U10');
  assert.equal(train.get('age_group[1][men_persons]'), '18');
  await button(step, '添加教练员数据').click();
  editor = top(page);
  await editor.getByText('教练员等级').click();
  await chooseInSheet(page, 'B级');
  // Two taps for two name rows; the number in B级(2) is the count of coaches at that level.
  await button(editor, '添加教练员数据').click();
  await button(editor, '添加教练员数据').click();
  await editor.locator('.unit-name-row input').nth(0).fill('赵一鸣');
  await editor.locator('.unit-name-row input').nth(1).fill('钱多多');
  await button(editor, '保存').click();
  step = top(page);
  await left(page, '教练员姓名');
  // Reopens the saved group to change its level alone. Both coaches must move along, so the list
  // shows A级(2) and no B级 group stays behind.
  await step.getByText('B级(2)').click();
  editor = top(page);
  await editor.getByText('教练员等级').click();
  await chooseInSheet(page, 'A级');
  await button(editor, '保存').click();
  step = top(page);
  await step.getByText('A级(2)').waitFor();
  assert.equal(await step.getByText('B级(2)').count(), 0);

  // 完成 works in two stages: it saves the coaches with unit/addCoach, then asks whether to hand in,
  // and 确定 sends unit/submitUnit. This refusal stops the first stage, so the question must not
  // appear.
  await standin.control.reply({ path: 'unit/addCoach', body: { ret: 2, msg: '教练员信息有误' }, times: 1 });
  await button(step, '完成').click();
  await dialogShows(page, '教练员信息有误');
  assert.equal(await page.getByText('已保存是否提交审核？').count(), 0, 'a refusal with code 2 asks nothing');
  await dialogGone(page);

  // A hand-in refused with code 2 is no hand-in: the failure shows and the wizard stays.
  await standin.control.reply({ path: 'unit/submitUnit', body: { ret: 2, msg: '资料尚未完善' }, times: 1 });
  // The coach save goes through this time, so the question appears and the refusal meets the
  // hand-in itself.
  await button(top(page), '完成').click();
  await page.getByRole('button', { name: '确定' }).click();
  await dialogShows(page, '资料尚未完善');
  await dialogGone(page);
  assert.equal(await top(page).getByText('A级(2)').count(), 1, 'still on step 4');

  await button(top(page), '完成').click();
  await page.getByText('已保存是否提交审核？').waitFor();
  // Both coaches carry the level chosen last, and the second name is still in its place after the
  // change of level.
  const coach = await lastForm(standin, 'unit/addCoach');
  assert.equal(coach.get('coach[0][coach_level]'), 'A级');
  assert.equal(coach.get('coach[1][coach_name]'), '钱多多');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('已提交审核').first().waitFor();
  await page.locator('.mine-header__name', { hasText: NEW_ADMIN.name }).waitFor();
  // One refused hand-in and one accepted; the refused coach save never got as far as sending one.
  assert.equal((await standin.control.requests('unit/submitUnit')).length, 2);
  await saveScreenshot('unit-submitted');
  await onlyTabFrameLeft(page);
});

test('a failed status load retries; a rejected unit shows its reason and review time, and typing survives a redraw', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, DEMO.mobile, DEMO.name);
  // Fails one load only, so that the tap on the error text can succeed.
  await standin.control.reply({ path: 'unit/approvalStatusInfo', body: { ret: 500, msg: '服务器繁忙' }, times: 1 });
  await openUnitHome(page);
  await top(page).getByText('数据加载失败').waitFor();
  // Set before the tap, because the tap loads the status again at once and must find the rejected
  // record.
  await statusReply(standin, { check_state: '4', fail_reason: '营业执照照片不清晰', check_time: CHECK_TIME });
  await top(page).getByText('数据加载失败').click();
  const step = top(page);
  const status = step.getByTestId('wizard-status');
  await status.waitFor();
  const text = await status.innerText();
  assert.match(text, /审核状态：区足协审核未通过/);
  assert.match(text, /未通过原因：营业执照照片不清晰/);
  assert.match(text, /审核时间：2021-03-05 08:00/);
  await field(step, '办公地址').waitFor();
  await fill(step, '办公地址', '澜川市新地址1号');
  // Resizing redraws the page around the embedded step.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.setViewportSize({ width: 390, height: 844 });
  // Typing again after the redraw shows that the form still takes input; the line below then
  // checks the text entered before it.
  await fill(step, '训练地址', '澜川市新训练场');
  assert.equal(await field(step, '办公地址').inputValue(), '澜川市新地址1号');
  // A second load would mean that the redraw had built the step anew, which could overwrite typed
  // text with server data.
  assert.equal((await standin.control.requests('unit/getUnitInfo')).length, 1, 'the embedded step loads once');
  await saveScreenshot('unit-rejected');
});

test('a unit under review is read-only in every step and editor, browsed through the header', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await logIn(page, appUrl, DEMO.mobile, DEMO.name);
  // State 2 shows as 区足协审核中, and the form must then be locked.
  await statusReply(standin, { check_state: '2' });
  await openUnitHome(page);
  let step = top(page);
  await step.getByTestId('wizard-status').getByText('审核状态：区足协审核中').waitFor();
  await field(step, '单位名称(中文)').waitFor();
  assert.equal(await field(step, '单位名称(中文)').isDisabled(), true);
  // The button is absent, not just disabled.
  assert.equal(await button(step, '下一步').count(), 0);
  // The events editor opens read-only.
  await step.getByText('主办/组织/参加赛事活动').click();
  let editor = top(page);
  await editor.getByText('赛事名称').first().waitFor();
  assert.equal(await button(editor, '保存').count(), 0);
  assert.equal(await editor.locator('.unit-name-row input').first().isDisabled(), true);
  // Closes the editor so that the step with the header is on top again for the loop.
  await page.goBack();

  // Each pair holds the number in a header circle and a text that shows its step has opened. The
  // step must be visible before the checks for missing buttons, or they would pass on a page still
  // loading.
  for (const [circle, marker] of [
    ['2', '统一社会信用代码'],
    ['3', '年龄分布'],
    ['4', 'A级('],
  ]) {
    await button(top(page).locator('.certification-step-view'), circle).click();
    step = top(page);
    await step.getByText(marker).first().waitFor();
    // The anchors make the pattern match the whole button name, so a longer name that merely
    // contains 完成 does not count.
    assert.equal(await step.getByRole('button', { name: /^(下一步|完成)$/ }).count(), 0, `no action on step ${circle}`);
    assert.equal(await step.getByText(/^添加/).count(), 0, `no add button on step ${circle}`);
    if (circle === '2') assert.equal(await field(step, '名称').isDisabled(), true);
  }
  await saveScreenshot('unit-readonly-step4');
  // The header replaced the pages: back leads out of the wizard.
  await page.goBack();
  await top(page).locator('.mine-header__name', { hasText: DEMO.name }).waitFor();
  assert.equal(await top(page).getByText('创建团体会员').count(), 0);
});
