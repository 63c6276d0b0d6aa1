/*
 * Checks which rows SlideGroup closes, using plain elements that report an open amount and count
 * their closes.
 */
import { SlideGroup } from './item_sliding';

/** A stand-in for Ionic's sliding element: open by `amount`, counting its closes. */
function row(amount: number) {
  const el = Object.assign(document.createElement('div'), {
    amount,
    closes: 0,
    open: async () => undefined,
    getOpenAmount: async () => el.amount,
    close: async () => {
      el.closes += 1;
      el.amount = 0;
    },
  });
  return el;
}

describe('SlideGroup', () => {
  it('closes the open rows and leaves closed ones alone', async () => {
    const group = new SlideGroup();
    // closeAll compares the amount with 0, so a negative one counts as open too.
    const open = row(-195);
    const closed = row(0);
    group.add(open);
    group.add(closed);
    await group.closeAll();
    expect([open.closes, closed.closes]).toEqual([1, 0]);
    expect(open.amount).toBe(0);
  });

  it('forgets a row once it has left the list', async () => {
    const group = new SlideGroup();
    const gone = row(-195);
    const remove = group.add(gone);
    // The amount stays at -195, so a row still held by the group would be closed and counted.
    remove();
    await group.closeAll();
    expect(gone.closes).toBe(0);
  });
});
