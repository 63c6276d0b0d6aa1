/*
 * Renders the segment inside a stateful parent and checks both ways a pick reaches `onChange`: a
 * click on an option's button, and an `ionChange` event on the element itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Segment } from './segment';

beforeAll(() => {
  // jsdom has no scrolling; Ionic's segment scrolls its selected button into view.
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
});

/**
 * Stores the picked value and hands it back, so the selected class can move from `seg-a` to
 * `seg-b`. With a fixed `value` the click would be reported but the mark would stay put.
 */
function Picker({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState('a');
  return (
    <Segment
      value={value}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
      options={[
        { value: 'a', content: 'Satu', testId: 'seg-a' },
        { value: 'b', content: 'Dua', testId: 'seg-b' },
      ]}
    />
  );
}

describe('Segment', () => {
  it('marks the selected option and reports a tapped one', () => {
    const picked: string[] = [];
    render(<Picker onChange={(v) => picked.push(v)} />);
    expect(screen.getByTestId('seg-a')).toHaveClass('app-segment__button--selected');
    expect(screen.getByTestId('seg-b')).not.toHaveClass('app-segment__button--selected');
    fireEvent.click(screen.getByText('Dua'));
    expect(picked).toEqual(['b']);
    expect(screen.getByTestId('seg-b')).toHaveClass('app-segment__button--selected');
    expect(screen.getByTestId('seg-a')).not.toHaveClass('app-segment__button--selected');
  });

  it('reports a change Ionic announces', () => {
    const picked: string[] = [];
    const { container } = render(<Picker onChange={(v) => picked.push(v)} />);
    // Dispatched on `ion-segment` itself because the component listens there. If that element were
    // absent, nothing would be sent and `picked` would stay empty.
    container.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'b' } }));
    expect(picked).toEqual(['b']);
  });
});
