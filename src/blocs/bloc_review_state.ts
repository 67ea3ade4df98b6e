/*
 * Turns the review state of a registration into the words and picture to show. ReviewStateBloc
 * fetches the entity for its qualification type, and reviewStateView separately maps a state
 * string to one of four shared constant views. Neither calls the other, so the caller passes the
 * state across.
 */
import * as ApiService from '../net/api_service';
import type { ReviewStateEntity } from '../entities/review_state_entity';
import { BaseNetBloc } from './base/bloc_net_base';

export interface ReviewStateView {
  title: string;
  text: string;
  picture: 'ic_reviewing' | 'ic_review_success' | 'ic_review_failed';
}

const reviewing: ReviewStateView = { title: '您的注册资格', text: '正在审核，请耐心等待…', picture: 'ic_reviewing' };
const approved: ReviewStateView = { title: '审核成功', text: '恭喜你，审核通过！', picture: 'ic_review_success' };
const rejected: ReviewStateView = {
  title: '您的注册资格',
  text: '审核未通过，请重新提交信息',
  picture: 'ic_review_failed',
};
const unknown: ReviewStateView = { title: '', text: '', picture: 'ic_reviewing' };

const byState: ReadonlyMap<number, ReviewStateView> = new Map([
  [0, reviewing],
  [1, reviewing],
  [2, reviewing],
  [3, approved],
  [5, approved],
  [4, rejected],
  [6, rejected],
]);

/** What the review page shows for a review state; a missing or unreadable one shows as unknown. */
export function reviewStateView(checkState: string | undefined): ReviewStateView {
  const text = checkState?.trim() ?? '';
  // The digit test has to come before Number, because Number('') is 0 and a missing state would
  // then show as under review. A sign or padding is accepted: " +3 " still reads as 3 and gives
  // the approved view.
  if (!/^[+-]?\d+$/.test(text)) return unknown;
  return byState.get(Number(text)) ?? unknown;
}

/** The review state of the user's registration of one qualification type. */
export class ReviewStateBloc extends BaseNetBloc<ReviewStateEntity | undefined> {
  constructor(readonly type: string) {
    super();
  }

  fetchData(): Promise<ReviewStateEntity | undefined> {
    return ApiService.getReviewState(this.type);
  }
}
