/*
 * Checks that the tag follows a hash sign, which stands alone when it is null.
 */
import { render } from '@testing-library/react';
import { NewsMark } from './news_mark';

describe('NewsMark', () => {
  it.each([
    ['赛事新闻', '#赛事新闻'],
    [null, '#'],
  ])('tag %o reads %o', (tag, text) => {
    const { container } = render(<NewsMark tag={tag} />);
    expect(container.textContent).toBe(text);
  });
});
