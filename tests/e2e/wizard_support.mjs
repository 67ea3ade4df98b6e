// Shared steps of the registration wizard tests (not a test file itself).
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';

import { acceptNotice, logInFromMine, onlyTabFrameLeft, openMine, top } from './app_support.mjs';

export { acceptNotice as agree, onlyTabFrameLeft, openMine, top };

/** A record as a route query value: its JSON's UTF-8 bytes, as the app's own links carry records. */
export const encodeRecord = (value) =>
  encodeURIComponent(`[${[...Buffer.from(JSON.stringify(value), 'utf8')].join(',')}]`);

/** The demo referee's registration as the city association reviews it (state 3): every step read-only. */
export const REFEREE_UNDER_REVIEW = {
  level_type: [{ match_type: '3', individual_type: '4', individual_level: '4', record_year: '2024' }],
  flag_type: '7',
  check_state: '3',
  fail_reason: '',
  check_time: '1614902400',
  auth_name: '裁判员',
};

export async function logIn(page, appUrl, mobile, name) {
  await page.goto(appUrl);
  await acceptNotice(page);
  await logInFromMine(page, { mobile, password: '123456' });
  await page.getByText(name, { exact: true }).waitFor();
}

/** The form fields of the last request to a path. */
/** The query and form fields of the last request to `path`, in the order sent (a name may come more than once). */
export async function lastFields(standin, path) {
  const requests = await standin.control.requests(path);
  assert.ok(requests.length > 0, `no request to ${path}`);
  const last = requests[requests.length - 1];
  return [...last.query, ...last.form];
}

export async function lastForm(standin, path) {
  return new Map(await lastFields(standin, path));
}

/** The input of a form line by its label. */
export const field = (scope, label) =>
  scope
    .locator('.form-line')
    .filter({ has: scope.page().getByText(label, { exact: true }) })
    .locator('input');

export async function fill(scope, label, value) {
  await field(scope, label).fill(value);
}

/** A small PNG to hand to the file chooser. */
export function pngBuffer() {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** Taps an image box and picks a file from the gallery through the browser's file chooser. */
export async function pickImage(page, box) {
  await box.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册获取', { exact: true }).click();
  // The storage tip comes only until it has once been confirmed.
  const tip = page.locator('ion-alert.image-picker-tip');
  await Promise.race([chooser, tip.waitFor().then(() => tip.getByRole('button', { name: '确定' }).click())]);
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngBuffer() });
}

/** Waits until the progress box shows text, then until it has gone. */
export async function dialogShows(page, text) {
  // A box shown again while the last one closes is a new box; the closing one no longer counts.
  const box = page.locator('ion-modal.loading-dialog:not([data-overlay-closing])');
  await box.getByText(text).waitFor();
  return box;
}

export async function dialogGone(page) {
  await page.locator('ion-modal.loading-dialog').first().waitFor({ state: 'detached', timeout: 5000 });
}

export async function chooseInSheet(page, option) {
  await page.locator('ion-modal').last().getByText(option, { exact: true }).click();
}

export const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** Waits until the page holding the text has finished leaving: covered (hidden) or closed (gone). */
export async function left(page, text) {
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'detached' });
}

/** Adds a pay card of a bank in step 2 of the individual wizard, through the card editor. */
export async function addCard(page, bank, number) {
  await button(top(page), '添加银行卡').click();
  await page.locator('.referee-bank-menu').getByText(bank, { exact: true }).click();
  const editor = top(page);
  await editor.getByPlaceholder('点击输入开户行').waitFor();
  assert.equal(await button(editor, '添加').isDisabled(), true);
  await editor.getByPlaceholder('点击输入开户行').fill(`${bank}澜川分行`);
  await editor.getByPlaceholder('点击输入 **雨 的银行卡号').fill(number);
  await pickImage(page, editor.getByRole('button', { name: '银行卡照片' }));
  await dialogShows(page, '上传成功');
  await dialogGone(page);
  await button(editor, '添加').click();
  await left(page, '银行卡照片');
}

/** Chooses the first district in step 2's "注册区" sheet; returns its name once the row shows it. */
export async function chooseFirstDistrict(page, step) {
  await step.getByRole('button', { name: '注册区' }).click();
  const districtSheet = page.locator('ion-modal').last();
  const district = (await districtSheet.locator('.referee-level-option').first().innerText()).trim();
  await districtSheet.locator('.referee-level-option').first().click();
  await step.getByText(district, { exact: true }).waitFor();
  return district;
}
