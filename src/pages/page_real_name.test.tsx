/*
 * Checks the two masking functions on their edge lengths, then the rendered page, where the full
 * name must not appear anywhere in the document.
 */
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { maskCardNumber, maskName, RealNamePage } from './page_real_name';

setupIonicReact();

describe('real-name masking', () => {
  // The fourth name holds two characters of two UTF-16 units each; counting units would give three
  // stars instead of one.
  it.each([
    ['王小川', '**川'],
    ['李四', '*四'],
    ['王', '王'],
    ['𠀋𠀌', '*𠀌'],
    ['', ''],
    [undefined, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });

  // Eighteen characters keep 4 + 4 and star 10; exactly eight leaves nothing to star.
  it.each([
    ['990105199001011236', '9901**********1236'],
    ['990105900101123', '9901*******1123'],
    ['12345678', '12345678'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('number %j shows as %j', (card, shown) => {
    expect(maskCardNumber(card)).toBe(shown);
  });

  it('shows the masked name and number under its heading', () => {
    render(<RealNamePage name="王小川" card="990105199001011236" url="" />);
    expect(screen.getByText('您已实名认证')).toBeInTheDocument();
    expect(screen.getByText('**川')).toBeInTheDocument();
    expect(screen.getByText('9901**********1236')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('王小川');
  });
});
