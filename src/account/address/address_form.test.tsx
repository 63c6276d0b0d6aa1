/*
 * Checks the address form's rules without drawing the form itself. The first two groups call the
 * pure functions that judge a field's text and decide which fields a country shows. The last group
 * passes replies through readSave into finishSave, as a real save does, and looks at the toast
 * drawn by a rendered ToastLayer and at whether the close callback ran.
 */
import { screen } from '@testing-library/react';
import { render } from '@testing-library/react';
import { act } from '@testing-library/react';
import { resetToastLayer, ToastLayer } from '../../platform/toast';
import { jsonAnswer } from '../../test/fetch_double';
import { readSave } from '../../tools/address_api';
import { type FieldKey, finishSave, isShown, validateField } from './address_form';
import { toastSpy } from '../../test/toast_spy';

// Vitest hoists this call above the imports, so the factory loads the spy module itself instead of
// using the toastSpy import.
vi.mock('../../platform/toast', async (real) => (await import('../../test/toast_spy')).watchedToasts(real));

describe('field checks', () => {
  // Only length is checked, so a blank name passes, and so does 'ab c ' as a postal code: five
  // characters, none a digit. The five-character rule holds for the add form alone, which is why
  // '1234' passes in edit.
  it.each<[FieldKey, string, 'add' | 'edit', string | undefined]>([
    ['name', '', 'add', 'Nama wajib diisi'],
    ['name', ' ', 'add', undefined],
    ['alias', '', 'add', 'Wajib diisi'],
    ['phone', '', 'edit', 'Wajib diisi'],
    ['phone2', '', 'add', 'Wajib diisi'],
    ['instagram', '', 'add', 'Wajib diisi'],
    ['address', '', 'add', 'Wajib diisi'],
    ['country', '', 'add', 'Wajib diisi'],
    ['destination', '', 'edit', 'Wajib diisi'],
    ['province', '', 'add', 'Wajib diisi'],
    ['city', '', 'add', 'Wajib diisi'],
    ['subDistrict', '', 'add', undefined],
    ['postalCode', '', 'add', 'Wajib diisi'],
    ['postalCode', '1234', 'add', 'Kode pos harus 5 digit'],
    ['postalCode', '12345', 'add', undefined],
    ['postalCode', 'ab c ', 'add', undefined],
    ['postalCode', '', 'edit', 'Wajib diisi'],
    ['postalCode', '1234', 'edit', undefined],
  ])('%s %j in the %s form gives %j', (key, text, variant, message) => {
    expect(validateField(key, text, variant)).toBe(message);
  });
});

describe('fields shown by the country', () => {
  // The match is exact, so 'indonesia' counts as foreign. An empty country shows both sets: it is
  // not 'Indonesia', which reveals the foreign fields, and the destination accepts empty as well.
  it.each<[string, boolean, boolean]>([
    ['Indonesia', false, true],
    ['Malaysia', true, false],
    ['indonesia', true, false],
    ['', true, true],
  ])('country %j: foreign fields %s, destination %s', (country, foreign, destination) => {
    expect(['province', 'city', 'subDistrict'].map((k) => isShown(k as FieldKey, country))).toEqual([
      foreign,
      foreign,
      foreign,
    ]);
    expect(isShown('destination', country)).toBe(destination);
    expect(isShown('country', country)).toBe(true);
  });
});

describe('reading a save reply', () => {
  const reply = (status: number, body: unknown) => {
    const a = jsonAnswer(body, status) as { status: number; body: string };
    return { status: a.status, headers: {}, body: a.body };
  };
  beforeEach(() => {
    resetToastLayer();
    render(<ToastLayer />);
  });
  // Drops the implementation the order test installs, which would otherwise go on pushing into
  // that test's array.
  afterEach(() => toastSpy.mockReset());

  // A 200 alone does not close the form: "status" "error" in the body keeps it open. The backend's
  // message wins over the fallback, which appears only for the 500, whose body yields none.
  it.each([
    [200, { status: 'success', message: 'Alamat berhasil disimpan.' }, 'saved', 'Alamat berhasil disimpan.'],
    [201, { status: 'success', message: 'Tersimpan' }, 'saved', 'Tersimpan'],
    [200, { status: 'error', message: 'Alamat sudah ada' }, 'stay', 'Alamat sudah ada'],
    [422, { message: 'Kecamatan tujuan tidak ditemukan.' }, 'stay', 'Kecamatan tujuan tidak ditemukan.'],
    [500, '<html>oops</html>', 'stay', 'Gagal menambah alamat'],
  ])('status %i %j is %s and toasts %j', (status, body, outcome, toast) => {
    const closed = vi.fn();
    const result = readSave(reply(status, body));
    expect(result.ok ? 'saved' : 'stay').toBe(outcome);
    // act flushes the toast's state update, so the layer has drawn it before the assertions read
    // the screen.
    act(() => finishSave(result, 'Gagal menambah alamat', closed));
    expect(closed).toHaveBeenCalledTimes(outcome === 'saved' ? 1 : 0);
    expect(screen.getByRole('status')).toHaveTextContent(toast);
  });

  it('shows the toast before it closes the form', () => {
    const seen: string[] = [];
    toastSpy.mockImplementation((text) => seen.push(`toast ${text}`));
    const ok = readSave(reply(200, { status: 'success', message: 'Alamat berhasil disimpan.' }));
    // Toast and close write to one array, which records their order; the fallback 'x' must not
    // turn up, as an ok result never uses it.
    act(() => finishSave(ok, 'x', () => seen.push('close')));
    expect(seen).toEqual(['toast Alamat berhasil disimpan.', 'close']);
  });

  it('stays and asks to try again later when there was no reply', () => {
    const closed = vi.fn();
    act(() => finishSave(readSave(undefined), 'Gagal menambah alamat', closed));
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('Silakan coba beberapa saat lagi');
  });

  // With no readable message there is nothing to toast, so the form closes silently; queryByRole
  // gives null here where getByRole would throw.
  it.each([
    [200, '{"status": "succ'],
    [201, ''],
  ])('counts a %i reply whose body cannot be read as saved', (status, body) => {
    const closed = vi.fn();
    act(() => finishSave(readSave({ status, headers: {}, body }), 'Gagal menambah alamat', closed));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
