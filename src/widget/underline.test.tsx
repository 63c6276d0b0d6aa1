/*
 * Renders the underlined label with an empty text and reads its inline styles back from the
 * element.
 */
import { render } from '@testing-library/react';
import { UnderlineWidget } from './underline';

describe('UnderlineWidget', () => {
  it('draws the label over a 2 px line in the given colours, even when empty', () => {
    const { container } = render(
      <UnderlineWidget label="" textColor="rgb(114, 84, 94)" lineColor="rgb(0, 0, 0)" fontWeight={700} />,
    );
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.borderBottom).toBe('2px solid rgb(0, 0, 0)');
    expect(el.style.fontSize).toBe('16px');
    // React adds px to the numeric font size but leaves the weight without a unit.
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.color).toBe('rgb(114, 84, 94)');
  });
});
