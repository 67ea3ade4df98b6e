// The competitions tab, a competition's information and a group's tabs against the stand-in.
import assert from 'node:assert/strict';

const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function openCompetitions(page, appUrl) {
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
  await page.locator('[role="tab"]').filter({ hasText: '赛事' }).click();
}

export const tests = [
  {
    name: 'competition tour',
    async run({ page, appUrl, screenshot }) {
      await openCompetitions(page, appUrl);
      await page.getByText('2025澜川市青少年足球联赛').waitFor();
      await page.waitForTimeout(500);
      await screenshot('comp-list');
      await page.getByText('2025澜川市青少年足球联赛').click();
      await top(page).getByRole('tab', { name: '竞赛分组' }).waitFor();
      await page.waitForTimeout(800);
      await screenshot('comp-info');
      await top(page).locator('.match-info-scroller').evaluate((el) => { el.scrollTop = 300; });
      await page.waitForTimeout(300);
      await screenshot('comp-info-scrolled');
      await top(page).getByRole('tab', { name: '赛事章程' }).click();
      await page.waitForTimeout(800);
      await screenshot('comp-charter');
      await top(page).getByRole('tab', { name: '赛事新闻' }).click();
      await page.waitForTimeout(500);
      await screenshot('comp-news');
      await top(page).getByRole('tab', { name: '竞赛分组' }).click();
      await top(page).getByText('U12组').click();
      await top(page).getByRole('tab', { name: '积分榜' }).waitFor();
      await page.waitForTimeout(800);
      await screenshot('group-teams');
      for (const name of ['积分榜', '射手榜', '红黄牌', '停赛']) {
        await top(page).getByRole('tab', { name }).click();
        await page.waitForTimeout(800);
        await screenshot(`group-${name}`);
      }
      await top(page).getByRole('tab', { name: '每轮累计' }).click();
      await page.waitForTimeout(500);
      await screenshot('group-round');
    },
  },
  {
    name: 'summary tour',
    async run({ page, appUrl, screenshot }) {
      await openCompetitions(page, appUrl);
      await page.getByRole('tab', { name: '已结束' }).click();
      await page.getByText('2024澜川市业余足球联赛').click();
      await top(page).getByText('甲级组').click();
      await top(page).getByRole('tab', { name: '比赛总结' }).waitFor();
      await page.waitForTimeout(1000);
      await screenshot('group-summary');
    },
  },
];
