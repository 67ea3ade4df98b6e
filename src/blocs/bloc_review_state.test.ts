/*
 * Pins the title, text and picture that reviewStateView returns for the listed states, and the
 * blank view for a missing, empty, non-numeric or unlisted one.
 */
import { reviewStateView } from './bloc_review_state';

describe('reviewStateView', () => {
  it.each([
    [['0', '1', '2'], '您的注册资格', '正在审核，请耐心等待…', 'ic_reviewing'],
    [['3', '5'], '审核成功', '恭喜你，审核通过！', 'ic_review_success'],
    [['4', '6'], '您的注册资格', '审核未通过，请重新提交信息', 'ic_review_failed'],
    [['7', '', undefined, 'abc'], '', '', 'ic_reviewing'],
  ])('%j', (states, title, text, picture) => {
    for (const state of states) expect(reviewStateView(state)).toEqual({ title, text, picture });
  });
});
