/*
 * Renders the transfer and card boxes from made-up orders and checks what the customer reads and
 * copies. The table cases cross the kind of box, the screen, the payment method and the logo,
 * since these four together decide which rows appear and how they are labelled. The remaining
 * cases cover the closing gap, the name and result of the copy button, the holder name as plain
 * text and the card mask.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToastLayer } from '../platform/toast';
import { clipboard, setUpEachCopyTest } from '../test/clipboard_kit';
import { makeOrder, textOf } from '../test/order_kit';
import type { BlockScreen } from './payment_box';
import { CardDetailsBox, TransferDetailsBox } from './transfer_details_box';

// vi.mock is hoisted above the imports, so the factory loads the double with its own dynamic
// import instead of using an imported binding that may not be ready yet.
vi.mock('../platform/device', async () => (await import('../test/clipboard_kit')).deviceDouble);

setUpEachCopyTest();

// A null bank or holder label means that the whole row must be missing, not just its label.
describe('TransferDetailsBox', () => {
  // kind, screen, method, image, bank label, number label, holder label
  it.each<[ 'bank' | 'virtualAccount', BlockScreen, string, string, string | null, string, string | null]>([
    ['bank', 'payment', 'bca', 'https://x.test/bca.png', 'Nama Bank', 'No. Rekening', 'Nama Rekening'],
    ['bank', 'payment', 'va_bca', 'https://x.test/bca.png', 'Nama Bank', 'No. Virtual Account', 'Nama'],
    ['bank', 'payment', 'bca', '', null, 'No. Rekening', 'Nama Rekening'],
    ['bank', 'order', 'bca', '', null, 'No. Rekening', 'Nama Rekening'],
    ['bank', 'order', 'va_bca', 'https://x.test/bca.png', 'Nama Bank', 'No. Virtual Account', 'Nama'],
    ['virtualAccount', 'payment', 'va_bca', 'https://x.test/bca.png', 'Nama Bank', 'No. Virtual Account', null],
    ['virtualAccount', 'payment', 'va_mandiri', '', 'Nama Bank', 'No. Virtual Account', null],
    ['virtualAccount', 'order', 'va_bca', '', 'Nama Bank :', 'No. Virtual Account', null],
  ])('%s on the %s screen, method %s, logo "%s"', (kind, where, method, image, bank, number, holder) => {
    render(<TransferDetailsBox order={makeOrder({ payment_method: method, image })} kind={kind} screen={where} />);
    const box = screen.getByTestId('transfer-details-box');
    const bankRow = within(box).queryByTestId('bank-row');
    // The pattern is anchored at both ends, so "Nama Bank" cannot pass for "Nama Bank :", the
    // wording of the virtual-account box on the order screen.
    if (bank === null) expect(bankRow).toBeNull();
    else expect(bankRow?.firstElementChild).toHaveTextContent(new RegExp(`^${bank}$`));
    expect(within(box).getByText(number)).toBeInTheDocument();
    expect(within(box).getByTestId('account-number')).toHaveTextContent('8277012345');
    const holderRow = within(box).queryByTestId('holder-row');
    // Label and name are adjacent in the row's text with no space between them, hence the joined
    // string.
    if (holder === null) expect(holderRow).toBeNull();
    else expect(holderRow).toHaveTextContent(`${holder}PT Brinmoor Mode Indonesia`);
  });

  it.each<['bank' | 'virtualAccount', BlockScreen, boolean]>([
    ['virtualAccount', 'payment', true],
    ['virtualAccount', 'order', false],
  ])('the %s box on the %s screen ends with the 15 px gap: %s', (kind, where, gap) => {
    render(<TransferDetailsBox order={makeOrder()} kind={kind} screen={where} />);
    const last = screen.getByTestId('transfer-details-box').lastElementChild as HTMLElement;
    // On the order screen the last child is the row with the copy link, which has no 15 px height
    // of its own.
    expect(last.style.height === '15px').toBe(gap);
  });

  it.each<['bank' | 'virtualAccount', string]>([
    ['bank', 'Salin nomor rekening'],
    ['virtualAccount', 'Salin nomor virtual account'],
  ])('the %s box names its "Salin" after what it copies', (kind, name) => {
    render(<TransferDetailsBox order={makeOrder()} kind={kind} screen="payment" />);
    // The visible text stays the bare "Salin" for both kinds; only the accessible name tells what
    // is copied.
    expect(screen.getByRole('button', { name })).toHaveTextContent(/^Salin$/);
  });

  it('"Salin" copies exactly the number shown, a JSON number as its digits', async () => {
    // The division gives the JSON number 700120000000072, which is below 2^53 and so exact. The
    // toast layer is rendered beside the box because the confirmation appears there.
    render(
      <>
        <TransferDetailsBox order={makeOrder({ virtual_account_number: 70012000000007200 / 100 })} kind="virtualAccount" screen="payment" />
        <ToastLayer />
      </>,
    );
    const shown = textOf(screen.getByTestId('account-number'));
    await act(async () => fireEvent.click(screen.getByTestId('copy-account')));
    // Comparing with the text on screen ties the copy to the display; the next check then pins the
    // digits, without an exponent or separators.
    expect(clipboard.copied).toEqual([shown]);
    expect(shown).toBe('700120000000072');
    expect(screen.getByRole('status')).toHaveTextContent('Berhasil menyalin');
  });

  it('shows the holder name as text, never as markup', () => {
    // The holder name is taken from the order's redirect_url field, so the markup is planted
    // there.
    render(<TransferDetailsBox order={makeOrder({ redirect_url: '<b>PT</b> <img src=x onerror=alert(1)>' })} kind="bank" screen="payment" />);
    expect(screen.getByTestId('holder-row')).toHaveTextContent('<b>PT</b> <img src=x onerror=alert(1)>');
    expect(screen.getByTestId('holder-row').querySelector('b, img')).toBeNull();
  });
});

describe('CardDetailsBox', () => {
  // Only the part before the first bar is shown, and a bare number is read like its text. A null
  // number leaves the mask with nothing after its last dash.
  it.each([
    ['4321|VISA|12/27', 'XXXX-XXXX-XXXX-4321'],
    ['4321', 'XXXX-XXXX-XXXX-4321'],
    [4321, 'XXXX-XXXX-XXXX-4321'],
    [null, 'XXXX-XXXX-XXXX-'],
  ])('%j reads %s', (number, shown) => {
    const { container } = render(<CardDetailsBox order={makeOrder({ virtual_account_number: number })} />);
    expect(screen.getByText('Pembayaran Kartu')).toBeInTheDocument();
    // The end anchor would catch a card brand or expiry date left behind the digits.
    expect(screen.getByTestId('card-mask')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/visa.png');
    expect(screen.queryByText('Salin')).toBeNull();
  });
});
