/*
 * Drives the new-address form through the rendered screen against a fake backend that records
 * requests. The helpers open the page, fill the fields and press "Simpan"; each test then checks
 * the request body, the toast and whether the page is still open. Tests pass their own store
 * answer to act out a refusal, a slow reply or no reply.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { setFetchImpl } from '../../platform/http';
import { nav } from '../../platform/navigation';
import { isLoadingShown } from '../../platform/toast';
import { jsonAnswer, type SeenRequest } from '../../test/fetch_double';
import { AddressAdd } from './address_add';
import { setupScreen, TOKEN, user } from '../../test/address_kit';

const hits = {
  data: [
    {
      province: 'DKI Jakarta',
      city: 'Kota Jakarta Selatan',
      sub_district: 'Tebet',
      destination_code: 'JKS-TBT',
      text: 'Tebet, Kota Jakarta Selatan, DKI Jakarta',
    },
  ],
};
/**
 * Indonesia is not in this reply, yet a test below picks it: fetchCountry puts it in front of the
 * backend's list.
 */
const countries = [
  { id: 1, name: 'Malaysia' },
  { id: 2, name: 'Singapura' },
];

/**
 * A promise is allowed so that a test can hold the reply back and look at the screen while the
 * save is running.
 */
type Store = (req: SeenRequest) => ReturnType<typeof jsonAnswer> | Promise<ReturnType<typeof jsonAnswer>>;

/**
 * Any path not listed gets a 404, so an unexpected call cannot pass for a successful one.
 */
function backend(store: Store = () => jsonAnswer({ status: 'success', message: 'Alamat berhasil disimpan.' })) {
  return setupScreen((req) => {
    if (req.path.startsWith('api/address/search')) return jsonAnswer(hits);
    if (req.path === 'api/address/countries') return jsonAnswer(countries);
    if (req.path === 'api/address/store') return store(req);
    return jsonAnswer({ message: 'Not Found' }, 404);
  });
}

async function openForm(store?: Store) {
  const b = await backend(store);
  // The void keeps push's return value away from act, which would treat a returned promise as
  // asynchronous work that has to be awaited.
  act(() => void nav.push(<AddressAdd user={user} />));
  return b;
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });

/**
 * Fills the typed fields that both kinds of address share. The destination, or the province and
 * city, is left to the test, so this alone does not make a complete address.
 */
function fillCommon() {
  type('Nama', 'Sari Wulandari');
  type('Label / alias (contoh: kantor / rumah)', 'Rumah');
  type('Nomor Telp / HP (contoh: +62XXXXXX)', '+6281234567890');
  type('Nomor Telp Cadangan', '+6287811122233');
  type('Instagram', 'sariwulan');
  type('Nama jalan / gedung dan nomornya', 'Jl. Tebet Raya No. 5');
  type('Kode pos', '12810');
}

async function pickDestination() {
  fireEvent.click(field('Kecamatan, Kabupaten / Kota, Provinsi'));
  fireEvent.change(await screen.findByPlaceholderText('Ketik nama kecamatan'), { target: { value: 'tebet' } });
  fireEvent.click(await screen.findByText('Tebet, Kota Jakarta Selatan, DKI Jakarta'));
  // The empty async act lets pending promises and the state updates they cause finish, so the
  // chosen text is in the field before the test reads it.
  await act(async () => undefined);
}

async function pickCountry(name: string) {
  fireEvent.click(field('Negara'));
  await screen.findByPlaceholderText('Ketik nama negara');
  fireEvent.click(await screen.findByRole('button', { name }));
  await act(async () => undefined);
}

/**
 * Flushes what is already due after the click, but does not wait for a store reply that the test
 * is holding back.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
  await act(async () => undefined);
};

const stores = (b: { requests: SeenRequest[] }) => b.requests.filter((r) => r.path === 'api/address/store');

// Removes the fetch implementation after each test, so one test's backend does not answer the
// next.
afterEach(() => setFetchImpl(undefined));

describe('AddressAdd', () => {
  it('starts in Indonesia with the destination field and no foreign fields', async () => {
    await openForm();
    expect(screen.getByText('Tambah Alamat')).toBeInTheDocument();
    expect(field('Negara')).toHaveValue('Indonesia');
    expect(field('Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('');
    expect(screen.queryByPlaceholderText('State / Province')).toBeNull();
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('shows every message on an empty "Simpan" and sends nothing', async () => {
    const b = await openForm();
    await save();
    expect(screen.getAllByText('Nama wajib diisi')).toHaveLength(1);
    // The seven are alias, both phone numbers, Instagram, street address, destination and postal
    // code. The name has its own message, which the exact text match does not count, and the
    // country is already filled in.
    expect(screen.getAllByText('Wajib diisi')).toHaveLength(7);
    for (const hint of ['Nomor Telp Cadangan', 'Instagram', 'Kecamatan, Kabupaten / Kota, Provinsi', 'Kode pos']) {
      expect(field(hint)).toHaveAttribute('aria-invalid', 'true');
    }
    expect(field('Negara')).not.toHaveAttribute('aria-invalid');
    expect(stores(b)).toHaveLength(0);
  });

  it('asks for five characters of postal code', async () => {
    await openForm();
    type('Kode pos', '1234');
    await save();
    expect(screen.getByText('Kode pos harus 5 digit')).toBeInTheDocument();
  });

  it('stores an Indonesian address with its destination code, behind the loading overlay', async () => {
    // The placeholder is replaced by the promise's resolve function when the store request
    // arrives, so answer may be called only after a save.
    let answer: (v: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    const b = await openForm(() => new Promise((r) => (answer = r)));
    fillCommon();
    await pickDestination();
    expect(field('Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('Tebet, Kota Jakarta Selatan, DKI Jakarta');
    fireEvent.click(screen.getByRole('switch'));
    await save();
    expect(isLoadingShown()).toBe(true);
    // The second press comes while the first request is still open; the form's saving flag must
    // drop it, or the address would be stored twice.
    await save();
    expect(stores(b)).toHaveLength(1);
    const [req] = stores(b);
    expect(req.method).toBe('POST');
    // Headers are looked up by position in the full request list. The filter returns the same
    // objects, so indexOf finds the right entry even with search requests before it.
    expect(b.headersOf(b.requests.indexOf(req))).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
    // Comparing the JSON text rather than the parsed object also fixes the order of the keys. The
    // switch that was turned on arrives as the string '1'.
    expect(req.body).toBe(
      JSON.stringify({
        alias: 'Rumah',
        name: 'Sari Wulandari',
        address: 'Jl. Tebet Raya No. 5',
        postal_code: '12810',
        phone: '+6281234567890',
        phone2: '+6287811122233',
        instagram: 'sariwulan',
        destination_code: 'JKS-TBT',
        country: 'Indonesia',
        is_default: '1',
      }),
    );
    await act(async () => answer(jsonAnswer({ status: 'success', message: 'Alamat berhasil disimpan.' })));
    expect(isLoadingShown()).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('Alamat berhasil disimpan.');
    expect(screen.queryByText('Tambah Alamat')).toBeNull();
  });

  // Without a destination code the body carries province, city and sub_district instead. The test
  // types no sub-district, and a single space is sent for it. The untouched switch gives '0'.
  it('stores a foreign address with province, city and a blank sub-district', async () => {
    const b = await openForm();
    fillCommon();
    await pickCountry('Malaysia');
    expect(screen.queryByPlaceholderText('Kecamatan, Kabupaten / Kota, Provinsi')).toBeNull();
    type('State / Province', 'Selangor');
    type('City', 'Petaling Jaya');
    await save();
    expect(JSON.parse(stores(b)[0].body ?? '')).toEqual({
      alias: 'Rumah',
      name: 'Sari Wulandari',
      address: 'Jl. Tebet Raya No. 5',
      postal_code: '12810',
      phone: '+6281234567890',
      phone2: '+6287811122233',
      instagram: 'sariwulan',
      province: 'Selangor',
      city: 'Petaling Jaya',
      sub_district: ' ',
      country: 'Malaysia',
      is_default: '0',
    });
    expect(Object.keys(JSON.parse(stores(b)[0].body ?? ''))).not.toContain('destination_code');
  });

  // Picking a country clears the destination even when the country stays the same. Validation then
  // fails, so submit returns before any store request.
  it('empties the destination when Indonesia is picked again, which blocks the save', async () => {
    const b = await openForm();
    fillCommon();
    await pickDestination();
    await pickCountry('Indonesia');
    expect(field('Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('');
    await save();
    const destination = field('Kecamatan, Kabupaten / Kota, Provinsi');
    expect(destination).toHaveAttribute('aria-invalid', 'true');
    expect(document.getElementById(destination.getAttribute('aria-describedby') ?? '')).toHaveTextContent('Wajib diisi');
    expect(stores(b)).toHaveLength(0);
  });

  // The rows cover three ways to be refused: a non-2xx status, a 200 whose body says "error", and
  // an empty message. In the last, readSave turns '' into undefined and the form's own fallback
  // text is shown.
  it.each([
    [422, { message: 'Kecamatan tujuan tidak ditemukan.' }, 'Kecamatan tujuan tidak ditemukan.'],
    [200, { status: 'error', message: 'Alamat sudah ada' }, 'Alamat sudah ada'],
    [500, { message: '' }, 'Gagal menambah alamat'],
  ])('keeps the typed values after a refusal %i and toasts %j', async (status, body, toast) => {
    await openForm(() => jsonAnswer(body, status));
    fillCommon();
    await pickDestination();
    await save();
    expect(screen.getByRole('status')).toHaveTextContent(toast);
    expect(screen.getByText('Tambah Alamat')).toBeInTheDocument();
    expect(field('Nama')).toHaveValue('Sari Wulandari');
    expect(field('Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('Tebet, Kota Jakarta Selatan, DKI Jakarta');
    expect(isLoadingShown()).toBe(false);
  });

  it('stays open with what was typed and asks to try again later when the backend cannot be reached', async () => {
    // The cast lets the word 'offline' through the Store type, which otherwise accepts only
    // answers; here it stands for a backend that gives no reply.
    await openForm(() => 'offline' as never);
    fillCommon();
    await pickDestination();
    await save();
    expect(screen.getByText('Tambah Alamat')).toBeInTheDocument();
    expect(field('Nama')).toHaveValue('Sari Wulandari');
    expect(screen.getByRole('status')).toHaveTextContent('Silakan coba beberapa saat lagi');
    expect(isLoadingShown()).toBe(false);
  });
});
