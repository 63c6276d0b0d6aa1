import { screen } from '@testing-library/react';
import { render } from '@testing-library/react';
import { act } from '@testing-library/react';
import { resetToastLayer, ToastLayer } from '../../platform/toast';
import { jsonAnswer } from '../../test/fetch_double';
import { type FieldKey, finishSave, isShown, saveOutcome, validateField } from './address_form';

// The real toast layer, watched so a test can see when a toast is shown.
const toastSpy = vi.hoisted(() => vi.fn<(text: string) => void>());
vi.mock('../../platform/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/toast')>();
  return {
    ...real,
    showToast: (...args: Parameters<typeof real.showToast>) => {
      toastSpy(args[0]);
      real.showToast(...args);
    },
  };
});

describe('field checks', () => {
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
  afterEach(() => toastSpy.mockReset());

  it.each([
    [200, { status: 'success', message: 'Alamat berhasil disimpan.' }, 'saved', 'Alamat berhasil disimpan.'],
    [201, { status: 'success', message: 'Tersimpan' }, 'saved', 'Tersimpan'],
    [200, { status: 'error', message: 'Alamat sudah ada' }, 'stay', 'Alamat sudah ada'],
    [422, { message: 'Kecamatan tujuan tidak ditemukan.' }, 'stay', 'Kecamatan tujuan tidak ditemukan.'],
    [500, '<html>oops</html>', 'stay', 'Gagal menambah alamat'],
  ])('status %i %j is %s and toasts %j', (status, body, outcome, toast) => {
    const closed = vi.fn();
    const result = saveOutcome(reply(status, body), 'Gagal menambah alamat');
    expect(result.saved ? 'saved' : 'stay').toBe(outcome);
    act(() => finishSave(result, closed));
    expect(closed).toHaveBeenCalledTimes(outcome === 'saved' ? 1 : 0);
    expect(screen.getByRole('status')).toHaveTextContent(toast);
  });

  it('shows the toast before it closes the form', () => {
    const seen: string[] = [];
    toastSpy.mockImplementation((text) => seen.push(`toast ${text}`));
    const ok = saveOutcome(reply(200, { status: 'success', message: 'Alamat berhasil disimpan.' }), 'x');
    act(() => finishSave(ok, () => seen.push('close')));
    expect(seen).toEqual(['toast Alamat berhasil disimpan.', 'close']);
  });

  it('stays without a word when there was no reply', () => {
    const closed = vi.fn();
    act(() => finishSave(saveOutcome(undefined, 'Gagal menambah alamat'), closed));
    expect(closed).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
