/*
 * Drives the edit form through the rendered screen against a fake backend that answers searches
 * and updates. Each test opens the page on a ready-made address with some fields replaced, changes
 * a few values and presses "Simpan". The recorded update requests show what was sent, and the
 * screen shows whether the form closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { setFetchImpl } from '../../platform/http';
import { nav } from '../../platform/navigation';
import { jsonAnswer, type SeenRequest } from '../../test/fetch_double';
import { AddressEdit } from './address_edit';
import { makeAddress, setupScreen, user } from '../../test/address_kit';

const hits = {
  data: [
    {
      province: 'Jawa Barat',
      city: 'Kota Bandung',
      sub_district: 'Coblong',
      destination_code: 'BDG-CBL',
      text: 'Coblong, Kota Bandung, Jawa Barat',
    },
  ],
};

/**
 * The overrides use the backend's field names, such as destination_code, not those of the Address
 * class. The address is returned as well, so a test can check that the object handed to the form
 * was left alone.
 */
async function openEdit(over: Record<string, unknown> = {}, answer = () => jsonAnswer({ status: 'success', message: 'Alamat berhasil diperbarui.' })) {
  const b = await setupScreen((req) => {
    if (req.path.startsWith('api/address/search')) return jsonAnswer(hits);
    if (req.path.startsWith('api/address/update/')) return answer();
    return jsonAnswer({}, 404);
  });
  const address = makeAddress(over);
  act(() => void nav.push(<AddressEdit user={user} address={address} />));
  return { b, address };
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * The empty async act lets the reply and the updates it causes settle before the test looks at the
 * screen or the requests.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
  await act(async () => undefined);
};
const updates = (b: { requests: SeenRequest[] }) => b.requests.filter((r) => r.path.startsWith('api/address/update/'));

afterEach(() => setFetchImpl(undefined));

describe('AddressEdit', () => {
  it('starts with the address values, destination before country', async () => {
    await openEdit();
    expect(screen.getByText('Edit Alamat')).toBeInTheDocument();
    expect(field('Nama')).toHaveValue('Sari Wulandari');
    expect(field('Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta');
    expect(field('Negara')).toHaveValue('Indonesia');
    expect(screen.getByRole('switch')).toBeChecked();
    // Reads the field names from the test ids in document order, so the list below fixes the order
    // on screen as well as which fields are present.
    const names = [...document.querySelectorAll('[data-testid^="address-field-"]')].map((e) => e.getAttribute('data-testid')?.slice('address-field-'.length));
    expect(names).toEqual(['name', 'alias', 'phone', 'phone2', 'instagram', 'address', 'destination', 'country', 'postalCode']);
  });

  it('sends the changes to the address id and edits a copy, not the list\'s address', async () => {
    const { b, address } = await openEdit();
    type('Nama', 'Sari W.');
    // Four characters are accepted here, while the add form asks for five: the update is sent with
    // '1217'.
    type('Kode pos', '1217');
    fireEvent.click(screen.getByRole('switch'));
    await save();
    const [req] = updates(b);
    expect(req.path).toBe('api/address/update/11');
    expect(JSON.parse(req.body ?? '')).toMatchObject({
      name: 'Sari W.',
      postal_code: '1217',
      destination_code: 'JKS-KBB',
      country: 'Indonesia',
      is_default: '0',
    });
    // The list still holds this object. If the form wrote into it, an abandoned or refused edit
    // would show up in the list as if it had been stored.
    expect(address.name).toBe('Sari Wulandari');
    expect(address.isDefault).toBe(1);
    expect(screen.queryByText('Edit Alamat')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Alamat berhasil diperbarui.');
  });

  // Both the code and the name are missing, which shows the order of the checks: the first save
  // opens the search without sending anything, the second reports the empty name, and only the
  // third sends the update. The add form validates before it looks for a destination.
  it('opens the destination search first for an Indonesian address without a code', async () => {
    const { b } = await openEdit({ destination_code: null, text: null, name: '' });
    await save();
    expect(await screen.findByPlaceholderText('Ketik nama kecamatan')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('Ketik nama kecamatan'), { target: { value: 'coblong' } });
    fireEvent.click(await screen.findByText('Coblong, Kota Bandung, Jawa Barat'));
    await act(async () => undefined);
    expect(updates(b)).toHaveLength(0);
    await save();
    expect(screen.getByText('Nama wajib diisi')).toBeInTheDocument();
    type('Nama', 'Ratna');
    await save();
    expect(JSON.parse(updates(b)[0].body ?? '')).toMatchObject({ destination_code: 'BDG-CBL', country: 'Indonesia' });
  });

  // A missing code opens the search only for an Indonesian address. Here the save goes straight
  // out with province, city and sub-district, and the exact comparison also proves that no
  // destination_code key is sent. The sub-district comes unchanged from the address, although only
  // the city was typed.
  it('saves a foreign address, which has no destination code, without asking for one', async () => {
    const { b } = await openEdit({
      id: 14,
      country: 'Malaysia',
      province: 'Wilayah Persekutuan',
      city: 'Kuala Lumpur',
      sub_district: 'Bukit Bintang',
      destination_code: null,
      text: null,
      is_default: 0,
    });
    expect(screen.queryByPlaceholderText('Kecamatan, Kabupaten / Kota, Provinsi')).toBeNull();
    type('City', 'Petaling Jaya');
    await save();
    expect(screen.queryByPlaceholderText('Ketik nama kecamatan')).toBeNull();
    expect(updates(b)[0].path).toBe('api/address/update/14');
    expect(JSON.parse(updates(b)[0].body ?? '')).toEqual({
      alias: 'Rumah',
      name: 'Sari Wulandari',
      address: 'Jl. Wijaya I No. 12',
      postal_code: '12170',
      phone: '+6281234567890',
      phone2: '+6287811122233',
      instagram: 'sariwulan',
      province: 'Wilayah Persekutuan',
      city: 'Petaling Jaya',
      sub_district: 'Bukit Bintang',
      country: 'Malaysia',
      is_default: '0',
    });
  });

  it('keeps the form as typed after a refusal', async () => {
    // A 422 is read as a refusal, so the backend's message becomes the toast and the page stays
    // open with the typed value.
    await openEdit({}, () => jsonAnswer({ message: 'The phone field is required.' }, 422));
    type('Instagram', 'baru.ig');
    await save();
    expect(screen.getByText('Edit Alamat')).toBeInTheDocument();
    expect(field('Instagram')).toHaveValue('baru.ig');
    expect(screen.getByRole('status')).toHaveTextContent('The phone field is required.');
  });
});
