/** A form field counts as filled when it holds a non-empty text. */
export function isFilled(value: string | undefined | null): boolean {
  return value != null && value !== '';
}

const reviewStateNames: Readonly<Record<string, string>> = {
  '1': '未提交',
  '2': '区足协审核中',
  '3': '市足协审核中',
  '4': '区足协审核未通过',
  '5': '市足协审核通过',
  '6': '市足协审核未通过',
};

/** The text of a review state "1" to "6", compared exactly; any other value (or none) gives "". */
export function reviewStateName(checkState: string | undefined): string {
  return checkState !== undefined && Object.hasOwn(reviewStateNames, checkState) ? reviewStateNames[checkState] : '';
}
