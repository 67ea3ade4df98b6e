// Every route of the catalogue opens in the browser without a page error.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';

/**
 * Many pages are listed without the parameters they would get inside the app, so they also have to
 * open with nothing passed to them.
 */
const paths = [
  '/',
  '/test',
  '/page_guide',
  '/page_register?type=0',
  '/page_login',
  '/page_main',
  '/page_news_info?id=1',
  '/page_setting',
  '/page_about',
  '/page_feedback',
  '/page_web',
  '/page_html',
  '/page_my_team',
  '/page_my_match',
  '/page_team_info?id=1',
  '/page_match_info?id=1',
  '/page_group_info',
  '/page_game_info',
  '/page_referee',
  '/page_submit_players',
  '/page_message_info',
  '/page_real_name',
  '/page_real_name_certification',
  '/page_life_check_alert',
  '/page_real_name_check_result',
  '/page_life_check',
  '/page_identity_choose',
  '/page_other_register',
  '/page_referee_register_1',
  '/page_referee_register_2',
  '/page_add_bank_card',
  '/page_referee_register_3',
  '/page_referee_level_info',
  '/page_referee_register_4',
  '/page_review_state',
  '/page_referee_game_add',
  '/page_training_add',
  '/page_user_info',
  '/page_unit_home',
  '/page_unit_type_choose',
  '/page_unit_register_1',
  '/page_unit_register_2',
  '/page_unit_register_3',
  '/page_unit_register_4',
  '/page_unit_age_group_info',
  '/page_unit_coach_edit',
  '/page_unit_empiric_edit',
  '/page_unit_info',
  '/page_unit_list',
  '/page_unit_detail?id=1',
  '/page_identity_info?id=7',
  '/page_identity_search',
  '/live_play_page',
];

test('all 53 route strings open', async ({ page, appUrl, pageErrors, consoleLines }) => {
  // The number guards against an entry dropped by accident; it and the test's title must change
  // together with the list.
  assert.equal(paths.length, 53);
  // Consent first, so the gate does not cover the pages.
  await page.goto(appUrl);
  // The consent outlasts the full page loads below, because they share one browser context and its
  // storage.
  await page.getByText('同意', { exact: true }).click();
  for (const path of paths) {
    await page.goto(`${appUrl}${path}`);
    await page.waitForLoadState('networkidle');
    // Errors thrown shortly after the network falls quiet would otherwise be blamed on the next
    // path.
    await page.waitForTimeout(150);
    // The error list is never emptied in the loop. As the first entry fails the test, the path in
    // the message is the one that was open when it was noticed.
    assert.equal(pageErrors.length, 0, `${path}: ${pageErrors.join(' | ')}`);
    // An unknown route raises no page error, so it is recognised by its console line.
    const notFound = consoleLines.filter((l) => l.includes('ROUTE WAS NOT FOUND'));
    assert.equal(notFound.length, 0, `${path} was not found`);
    const text = await page.locator('body').innerText();
    // The live page is an empty header with a back arrow: no text, one button.
    const controls = await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) button').count();
    assert.ok(text.trim().length > 0 || controls > 0, `${path} shows nothing`);
  }
});
