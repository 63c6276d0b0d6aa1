/*
 * Checks the card form behind AddCard and EditCard at three levels: the fields sent to the
 * backend, the toast chosen for a reply, and the whole page with typing, saving and closing. The
 * page tests type into the rendered form, answer its request through a fetch double and read the
 * outcome from the screen, the recorded requests and the page stack, where a depth of 2 means the
 * form is still open and 1 that it has closed. Before each test a user is signed in and the clock
 * that judges expiry dates is fixed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PaymentCard } from '../../model/payment_card';
import { setFetchImpl } from '../../platform/http';
import { nav } from '../../platform/navigation';
import { isLoadingShown } from '../../platform/toast';
import { setCardClock } from '../../tools/card_utils';
import { held } from '../../test/async_kit';
import { type Answer, installFetch, jsonAnswer } from '../../test/fetch_double';
import { AddCard } from './add_card';
import { readCardSave } from '../../tools/card_api';
import { CARD_SAVED, FILL_ALL_FIELDS, cardFormFields, saveToast } from './card_form';
import { type CardModel, cardModelFromJson } from '../../model/card';
import { USER_TOKEN, base, cardJson, formOf, openPage, signedIn } from '../../test/card_kit';
import { EditCard } from './edit_card';
import { toastSpy } from '../../test/toast_spy';

// The real toast module is handed to the wrapper, so toasts still reach the screen while toastSpy
// records their texts.
vi.mock('../../platform/toast', async (real) => (await import('../../test/toast_spy')).watchedToasts(real));

/**
 * Both numbers have 16 digits and pass the Luhn checksum; their first digits, 4 and 5, lead to
 * different network images.
 */
const VISA = '4111111111111111';
const MASTERCARD = '5555555555554444';

function paymentCard(over: Partial<PaymentCard>): PaymentCard {
  return Object.assign(new PaymentCard(), { name: 'Sari', number: VISA, month: 3, year: 27, cvv: '045', ...over });
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * The expiry is typed as bare digits, such as 0331, and the form adds the slash. The name is
 * cleared first because the edit form starts with one; the other three are only typed into, so
 * they must be empty beforehand.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, t: { name?: string; number: string; cvv: string; expiry: string }) {
  if (t.name !== undefined) {
    await user.clear(field('Nama'));
    await user.type(field('Nama'), t.name);
  }
  await user.type(field('No Kartu'), t.number);
  await user.type(field('CVV'), t.cvv);
  await user.type(field('Tanggal kadaluarsa'), t.expiry);
}

// The card calls send the signed-in user's token, so the session must be ready before a page
// opens.
beforeEach(async () => {
  await signedIn();
  // The expiry rules read this clock: 15 June 2030.
  setCardClock(() => new Date(2030, 5, 15));
});

afterEach(() => {
  toastSpy.mockReset();
  setCardClock();
  setFetchImpl(undefined);
});

describe('cardFormFields', () => {
  // twoDigits pads a month below 10 with a zero and plain does not; a month of two digits is left
  // as it is.
  it.each([
    ['twoDigits', 3, '03'],
    ['twoDigits', 11, '11'],
    ['plain', 3, '3'],
    ['plain', 12, '12'],
  ] as const)('writes month %s %i as %j', (style, month, text) => {
    expect(cardFormFields(paymentCard({ month }), style).exp_month).toBe(text);
  });

  it('sends the five fields in order, the year as 20YY and the CVV as typed', () => {
    // Compared as entries because toEqual on objects ignores key order, and the order is part of
    // what is checked.
    expect(Object.entries(cardFormFields(paymentCard({ year: 27, cvv: '045' }), 'twoDigits'))).toEqual([
      ['name', 'Sari'],
      ['card_number', VISA],
      ['exp_month', '03'],
      ['exp_year', '2027'],
      ['cvv', '045'],
    ]);
  });

  it('keeps a one-digit year at two digits', () => {
    // Plainly joining 20 and 5 would give 205, a three-digit year.
    expect(cardFormFields(paymentCard({ year: 5 }), 'plain').exp_year).toBe('2005');
  });
});

describe('reading a save reply', () => {
  const reply = (status: number, body: string) => ({ status, headers: {}, body });
  // Each row gives the reply, the status that call takes as success, the toast text and whether
  // the form closes. A 2xx reply with an unreadable body counts as saved even if its status is not
  // the expected one, as with the empty 200 against 201. A readable 201 where 200 is expected is a
  // failure.
  it.each([
    ['the success status', reply(201, '{"status":"success","message":"ok"}'), 201, CARD_SAVED, true],
    ['the success status with "error"', reply(201, '{"status":"error","message":"Kartu ditolak"}'), 201, 'Kartu ditolak', false],
    ['a success body that is not JSON', reply(201, '<html>'), 201, CARD_SAVED, true],
    ['an empty 200 body where the add form needs 201', reply(200, ''), 201, CARD_SAVED, true],
    ['422', reply(422, '{"status":"error","message":"x"}'), 201, 'Data kartu tidak valid', false],
    ['another status', reply(500, ''), 201, 'Gagal menyimpan kartu 500', false],
    ['201 where the edit form needs 200', reply(201, '{"status":"success"}'), 200, 'Gagal menyimpan kartu 201', false],
    ['no reply', undefined, 201, 'Silakan coba beberapa saat lagi', false],
  ])('%s', (_case, r, success, text, close) => {
    expect(saveToast(readCardSave(r, success))).toEqual({ text, close });
  });
});

describe('AddCard', () => {
  it('shows the network image while the number is typed, and the plain card icon once it is cleared', async () => {
    const user = userEvent.setup();
    await openPage(<AddCard />);
    // A function, because the element is replaced when the icon changes and a stored one would be
    // stale.
    const icon = () => document.querySelector('[data-field="number"] .card-field__icon > *');
    expect(icon()).toHaveAttribute('data-icon', 'creditCard');
    await user.type(field('No Kartu'), '4');
    expect(icon()).toHaveAttribute('src', 'assets/images/visa.png');
    await user.clear(field('No Kartu'));
    await user.type(field('No Kartu'), '5555');
    expect(icon()).toHaveAttribute('src', 'assets/images/mastercard.png');
    await user.clear(field('No Kartu'));
    expect(icon()).toHaveAttribute('data-icon', 'creditCard');
  });

  it('groups the number, refuses a 20th digit and writes the expiry as MM/YY', async () => {
    const user = userEvent.setup();
    await openPage(<AddCard />);
    // Twenty digits are typed and 19 remain: four groups of four and a last group of 123, with two
    // spaces between groups.
    await user.type(field('No Kartu'), '41111111111111111234');
    expect(field('No Kartu').value).toBe('4111  1111  1111  1111  123');
    await user.type(field('Tanggal kadaluarsa'), '12305');
    expect(field('Tanggal kadaluarsa').value).toBe('12/30');
    // The limit is four digits, and the leading zero has to stay, so the value is handled as text.
    await user.type(field('CVV'), '04567');
    expect(field('CVV').value).toBe('0456');
    expect(field('CVV').type).toBe('password');
  });

  it('carries the card autocomplete hints and focuses the name', async () => {
    await openPage(<AddCard />);
    expect(field('Nama')).toHaveAttribute('autocomplete', 'cc-name');
    expect(field('No Kartu')).toHaveAttribute('autocomplete', 'cc-number');
    expect(field('CVV')).toHaveAttribute('autocomplete', 'cc-csc');
    expect(field('Tanggal kadaluarsa')).toHaveAttribute('autocomplete', 'cc-exp');
    expect(field('Nama')).toHaveFocus();
    expect(field('No Kartu')).toHaveAttribute('placeholder', '16 digit nomor kartu');
  });

  it('on a failed save shows every message and the snack bar, then validates as the customer types', async () => {
    const user = userEvent.setup();
    const backend = installFetch(base, () => jsonAnswer({ status: 'success' }, 201));
    await openPage(<AddCard />);
    await user.type(field('No Kartu'), '4111');
    // Before the first save an incomplete number raises no message.
    expect(screen.queryByText('Kartu tidak sesuai')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Name, CVV and expiry are empty; the number has four digits, so it gets its own message
    // instead.
    expect(screen.getAllByText('Kolom ini harus diisi')).toHaveLength(3);
    expect(screen.getByText('Kartu tidak sesuai')).toBeInTheDocument();
    expect(screen.getByText(FILL_ALL_FIELDS)).toBeInTheDocument();
    expect(backend.requests).toHaveLength(0);

    await user.type(field('Nama'), 'Sari');
    expect(screen.getAllByText('Kolom ini harus diisi')).toHaveLength(2);
    // Twelve more digits complete the 4111 typed earlier to 16, and the message goes without
    // another save.
    await user.type(field('No Kartu'), '111111111111');
    expect(screen.queryByText('Kartu tidak sesuai')).toBeNull();
    await user.type(field('CVV'), '12');
    expect(screen.getByText('CVV is invalid')).toBeInTheDocument();
    await user.type(field('Tanggal kadaluarsa'), '12');
    expect(screen.getByText('Expiry year is invalid')).toBeInTheDocument();
    await user.clear(field('Tanggal kadaluarsa'));
    await user.type(field('Tanggal kadaluarsa'), '1330');
    // The field accepts 13 as typed; the month range is judged by the validation, not while the
    // digits are entered.
    expect(field('Tanggal kadaluarsa').value).toBe('13/30');
    expect(screen.getByText('Expiry month is invalid')).toBeInTheDocument();
  });

  // A card is good through the whole of its expiry month: on 15 June 2030, 05/30 has expired while
  // 06/30 still passes.
  it.each([
    ['0530', 'Card has expired'],
    ['0630', null],
    ['0730', null],
  ])('with the clock in June 2030, expiry %s gives %s', async (expiry, message) => {
    const user = userEvent.setup();
    installFetch(base, () => jsonAnswer({ status: 'success' }, 201));
    await openPage(<AddCard />);
    // A failed save comes first because messages appear while typing only after one.
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.type(field('Tanggal kadaluarsa'), expiry);
    const box = document.querySelector('[data-field="expiry"] .card-field__error');
    expect(box?.textContent ?? null).toBe(message);
  });

  it('stores the card, closes on 201 and shows the centred toast', async () => {
    const user = userEvent.setup();
    const backend = installFetch(base, () => jsonAnswer({ status: 'success', message: 'Kartu berhasil disimpan.' }, 201));
    const { closed } = await openPage(<AddCard />);
    await fillForm(user, { name: 'Sari W', number: MASTERCARD, cvv: '045', expiry: '0331' });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Waits for the page's own closing, inside act so the state changes it causes are flushed.
    await act(() => closed);

    expect(backend.requests).toHaveLength(1);
    const req = backend.requests[0];
    expect(req.method).toBe('POST');
    expect(req.path).toBe('api/cards');
    expect(req.headers).toContainEqual(['Authorization', `Bearer ${USER_TOKEN}`]);
    // The number goes out without the spaces shown in the field, and 03/31 becomes month 03 and
    // year 2031.
    expect(formOf(req.body)).toEqual([
      ['name', 'Sari W'],
      ['card_number', MASTERCARD],
      ['exp_month', '03'],
      ['exp_year', '2031'],
      ['cvv', '045'],
    ]);
    // One page is left: the form has gone, yet the toast checked below outlives it.
    expect(nav.snapshot()).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(CARD_SAVED);
    expect(isLoadingShown()).toBe(false);
  });

  it('shows the saved toast before the form closes', async () => {
    const user = userEvent.setup();
    installFetch(base, () => jsonAnswer({ status: 'success' }, 201));
    const { closed } = await openPage(<AddCard />);
    await fillForm(user, { name: 'Sari', number: VISA, cvv: '123', expiry: '1230' });
    const steps: string[] = [];
    toastSpy.mockImplementation((text) => steps.push(`toast ${text}`));
    // Registered after the page was opened, so the opening push is not among the steps.
    const stop = nav.observe((change) => steps.push(change));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await act(() => closed);
    stop();
    expect(steps).toEqual([`toast ${CARD_SAVED}`, 'pop']);
  });

  // The 422 reply's message ends with a full stop and the expected text does not, so the exact
  // match shows that the app's own wording is used. For 201 with an error status the backend's
  // message is shown instead.
  it.each<[string, Answer, string]>([
    ['422', jsonAnswer({ status: 'error', message: 'Data kartu tidak valid.' }, 422), 'Data kartu tidak valid'],
    ['500', { status: 500, body: 'oops' }, 'Gagal menyimpan kartu 500'],
    ['201 with "error"', jsonAnswer({ status: 'error', message: 'Kartu sudah tersimpan' }, 201), 'Kartu sudah tersimpan'],
    ['no reply', 'offline', 'Silakan coba beberapa saat lagi'],
  ])('on %s shows its toast and keeps what was typed', async (_case, answer, text) => {
    const user = userEvent.setup();
    installFetch(base, () => answer);
    await openPage(<AddCard />);
    await fillForm(user, { name: 'Sari', number: VISA, cvv: '123', expiry: '1230' });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(nav.snapshot()).toHaveLength(2);
    expect(field('No Kartu').value).toBe('4111  1111  1111  1111');
    expect(isLoadingShown()).toBe(false);
  });

  it('counts a 201 whose body cannot be read as saved and closes', async () => {
    const user = userEvent.setup();
    // The body is not JSON, but the 201 alone is enough; the single request checked below shows
    // that nothing was sent again.
    const backend = installFetch(base, () => ({ status: 201, body: '<html>stored</html>' }));
    const { closed } = await openPage(<AddCard />);
    await fillForm(user, { name: 'Sari', number: VISA, cvv: '123', expiry: '1230' });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await act(() => closed);
    expect(backend.requests).toHaveLength(1);
    expect(toastSpy).toHaveBeenCalledWith(CARD_SAVED);
    expect(nav.snapshot()).toHaveLength(1);
  });

  it('keeps the loading overlay up while the store request runs', async () => {
    const user = userEvent.setup();
    // A reply that stays pending until release is called, which leaves time to look at the
    // overlay.
    const reply = held();
    installFetch(base, () => reply.answer);
    await openPage(<AddCard />);
    await fillForm(user, { name: 'Sari', number: VISA, cvv: '123', expiry: '1230' });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(isLoadingShown()).toBe(true);
    await act(async () => reply.release(jsonAnswer({ status: 'success' }, 201)));
    expect(isLoadingShown()).toBe(false);
  });
});

describe('EditCard', () => {
  // Read through the app's own parser, as the list does.
  const saved = (): CardModel =>
    cardModelFromJson(JSON.stringify([cardJson({ id: 22, last_four: '4444', name: 'SARI W', type: 'mastercard' })]))[0];

  it('starts with the name filled and the number hint ending in the last four digits', async () => {
    const c = saved();
    await openPage(<EditCard card={c} />);
    expect(screen.getByRole('heading', { name: 'Edit Card' })).toBeInTheDocument();
    expect(field('Nama').value).toBe('SARI W');
    // The number is not filled in; the last four digits of the saved card appear just as a hint.
    expect(field('No Kartu').value).toBe('');
    expect(field('No Kartu')).toHaveAttribute('placeholder', 'XXXX XXXX XXXX 4444');
  });

  it('cannot be saved without the number, CVV and expiry typed again', async () => {
    const user = userEvent.setup();
    const backend = installFetch(base, () => jsonAnswer({ status: 'success' }));
    const c = saved();
    await openPage(<EditCard card={c} />);
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Number, CVV and expiry this time, as the name is filled from the saved card.
    expect(screen.getAllByText('Kolom ini harus diisi')).toHaveLength(3);
    expect(screen.getByText(FILL_ALL_FIELDS)).toBeInTheDocument();
    expect(backend.requests).toHaveLength(0);
  });

  it('sends PUT api/cards/<id> with the month without a leading zero and closes on 200', async () => {
    const user = userEvent.setup();
    const backend = installFetch(base, () => jsonAnswer({ status: 'success', message: 'Kartu berhasil diperbarui.' }));
    const c = saved();
    const { closed } = await openPage(<EditCard card={c} />);
    // No name is passed, so the prefilled one is left alone and must turn up in the request.
    await fillForm(user, { number: VISA, cvv: '0739', expiry: '0332' });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await act(() => closed);
    const req = backend.requests[0];
    expect(req.method).toBe('PUT');
    expect(req.path).toBe('api/cards/22');
    // The expiry is typed as for the add form, but the month goes out as 3 instead of 03.
    expect(formOf(req.body)).toEqual([
      ['name', 'SARI W'],
      ['card_number', VISA],
      ['exp_month', '3'],
      ['exp_year', '2032'],
      ['cvv', '0739'],
    ]);
    expect(screen.getByRole('status')).toHaveTextContent(CARD_SAVED);
  });

  it('takes 201 as a failure', async () => {
    const user = userEvent.setup();
    // A readable 201 would be a success for the add form; the edit call expects 200.
    installFetch(base, () => jsonAnswer({ status: 'success' }, 201));
    const c = saved();
    await openPage(<EditCard card={c} />);
    await fillForm(user, { number: VISA, cvv: '123', expiry: '1130' });
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Gagal menyimpan kartu 201')).toBeInTheDocument();
    expect(nav.snapshot()).toHaveLength(2);
  });
});
