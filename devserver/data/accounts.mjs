// Sample accounts, addresses, saved cards, countries and delivery destinations.

export const PASSWORD = 'rahasia123';

/**
 * `verified: false` makes the sign-in answer 200 with "status" "error".
 * `permissions` null stands for a backend that sends no permissions text.
 */
export const accounts = [
  { id: 1, name: 'Sari Wulandari', email: 'customer@brinmoor.test', password: PASSWORD, level: 'Silver', permissions: '', verified: true },
  { id: 2, name: 'Budi Staf', email: 'staff@brinmoor.test', password: PASSWORD, level: 'Staff', permissions: 'scan_order,scan_invitation', verified: true },
  { id: 3, name: 'Dewi Lestari', email: 'baru@brinmoor.test', password: PASSWORD, level: 'customer', permissions: null, verified: true },
  { id: 4, name: 'Mei Lin Tan', email: 'mei@brinmoor.test', password: PASSWORD, level: 'Gold', permissions: '', verified: true },
  { id: 5, name: 'Rudi Hartono', email: 'nonaktif@brinmoor.test', password: PASSWORD, level: 'customer', permissions: '', verified: false },
];

/** Delivery destinations of the destination search (Indonesian sub-districts). */
export const destinations = [
  { province: 'DKI Jakarta', city: 'Kota Jakarta Selatan', sub_district: 'Kebayoran Baru', destination_code: 'JKS-KBB' },
  { province: 'DKI Jakarta', city: 'Kota Jakarta Selatan', sub_district: 'Tebet', destination_code: 'JKS-TBT' },
  { province: 'DKI Jakarta', city: 'Kota Jakarta Selatan', sub_district: 'Setiabudi', destination_code: 'JKS-STB' },
  { province: 'DKI Jakarta', city: 'Kota Jakarta Selatan', sub_district: 'Cilandak', destination_code: 'JKS-CLD' },
  { province: 'DKI Jakarta', city: 'Kota Jakarta Pusat', sub_district: 'Menteng', destination_code: 'JKP-MTG' },
  { province: 'DKI Jakarta', city: 'Kota Jakarta Pusat', sub_district: 'Tanah Abang', destination_code: 'JKP-TNA' },
  { province: 'DKI Jakarta', city: 'Kota Jakarta Pusat', sub_district: 'Gambir', destination_code: 'JKP-GMB' },
  { province: 'DKI Jakarta', city: 'Kota Jakarta Barat', sub_district: 'Kebon Jeruk', destination_code: 'JKB-KBJ' },
  { province: 'Jawa Barat', city: 'Kota Bandung', sub_district: 'Coblong', destination_code: 'BDG-CBL' },
  { province: 'Jawa Barat', city: 'Kota Bandung', sub_district: 'Sukajadi', destination_code: 'BDG-SKJ' },
  { province: 'Jawa Barat', city: 'Kota Bandung', sub_district: 'Lengkong', destination_code: 'BDG-LKG' },
  { province: 'Jawa Barat', city: 'Kota Bandung', sub_district: 'Cidadap', destination_code: 'BDG-CDP' },
  { province: 'Jawa Barat', city: 'Kabupaten Bandung', sub_district: 'Dayeuhkolot', destination_code: 'KBD-DYK' },
  { province: 'Jawa Barat', city: 'Kota Bogor', sub_district: 'Bogor Tengah', destination_code: 'BGR-BTG' },
  { province: 'DI Yogyakarta', city: 'Kota Yogyakarta', sub_district: 'Gondokusuman', destination_code: 'YGY-GDK' },
  { province: 'Jawa Tengah', city: 'Kota Surakarta', sub_district: 'Laweyan', destination_code: 'SKT-LWY' },
  { province: 'Jawa Tengah', city: 'Kota Pekalongan', sub_district: 'Pekalongan Barat', destination_code: 'PKL-PKB' },
  { province: 'Jawa Timur', city: 'Kota Surabaya', sub_district: 'Gubeng', destination_code: 'SBY-GBG' },
  { province: 'Bali', city: 'Kota Denpasar', sub_district: 'Denpasar Selatan', destination_code: 'DPS-DPS' },
  { province: 'Nusa Tenggara Timur', city: 'Kabupaten Sumba Timur', sub_district: 'Kota Waingapu', destination_code: 'SBT-WGP' },
];

/**
 * Joins the three place names from narrowest to widest, so the JKS-TBT row reads "Tebet, Kota
 * Jakarta Selatan, DKI Jakarta". The city has to stay in the text, because it tells "Kota Bandung"
 * from "Kabupaten Bandung" in one province. The sample addresses use the same three field names,
 * so they give matching text: address 11 reads the same as destination JKS-KBB. The destination
 * code is left out and must be taken from the record itself. A null or absent part is not skipped;
 * it would appear in the text as the word "null" or "undefined".
 */
export const destinationText = (d) => `${d.sub_district}, ${d.city}, ${d.province}`;

/** The country list; Indonesia is left out because the app puts it first itself. */
export const countries = [
  { id: 1, name: 'Malaysia' },
  { id: 2, name: 'Singapura' },
  { id: 3, name: 'Brunei Darussalam' },
  { id: 4, name: 'Australia' },
  { id: 5, name: 'Jepang' },
  { id: 6, name: 'Belanda' },
  { id: 7, name: 'Amerika Serikat' },
  { id: 8, name: 'Hong Kong' },
];

/**
 * One fixed creation time shared by all the sample addresses, so replies that carry it stay the
 * same from run to run. As the value is equal everywhere, sorting addresses by it says nothing
 * about their order; ids have to decide. It is kept as text because it has six fractional digits,
 * while a Date turned back into an ISO string gives three. The trailing Z marks UTC, so 03:15 here
 * is 10:15 in Jakarta. It must stay above the address list, which reads it while the module loads.
 */
const created = '2024-11-02T03:15:00.000000Z';

/** Addresses by user id; ids are stable across resets. */
export const addresses = [
  {
    id: 11, user_id: 1, alias: 'Rumah', name: 'Sari Wulandari', country: 'Indonesia',
    province: 'DKI Jakarta', city: 'Kota Jakarta Selatan', sub_district: 'Kebayoran Baru', village: 'Senayan',
    address: 'Jl. Wijaya I No. 12, RT 03/RW 02', postal_code: '12170', phone: '+6281234567890', phone2: '+6287811122233',
    instagram: 'sariwulan', is_default: 1, destination_code: 'JKS-KBB', created_at: created,
  },
  {
    id: 12, user_id: 1, alias: 'Kantor', name: 'Sari Wulandari', country: 'Indonesia',
    province: 'Jawa Barat', city: 'Kota Bandung', sub_district: 'Coblong', village: 'Dago',
    address: 'Jl. Ir. H. Juanda No. 88, Gedung Wastra Lt. 3', postal_code: '40135', phone: '+6281234567890', phone2: '',
    instagram: '', is_default: 0, destination_code: 'BDG-CBL', created_at: created,
  },
  {
    id: 13, user_id: 1, alias: 'Ibu', name: 'Ratna Wulandari', country: 'Indonesia',
    province: 'DKI Jakarta', city: 'Kota Jakarta Pusat', sub_district: 'Menteng', village: 'Gondangdia',
    address: 'Jl. Cikini Raya No. 45', postal_code: '10330', phone: '+6281398765432', phone2: null,
    instagram: null, is_default: 0, destination_code: 'JKP-MTG', created_at: created,
  },
  {
    id: 14, user_id: 1, alias: 'Kakak KL', name: 'Dimas Wulandari', country: 'Malaysia',
    province: 'Wilayah Persekutuan', city: 'Kuala Lumpur', sub_district: 'Bukit Bintang', village: null,
    address: '23 Jalan Alor, Level 5', postal_code: '50200', phone: '+60123456789', phone2: '',
    instagram: 'dimaswl', is_default: 0, destination_code: null, created_at: created,
  },
  {
    id: 41, user_id: 4, alias: 'Home', name: 'Mei Lin Tan', country: 'Singapura',
    province: 'Central Region', city: 'Singapore', sub_district: 'Tanjong Pagar', village: null,
    address: '8 Duxton Road #04-12', postal_code: '08951', phone: '+6591234567', phone2: '',
    instagram: 'meilin.tan', is_default: 1, destination_code: null, created_at: created,
  },
];

/** Saved cards; only the last four digits are kept, never the number. */
export const cards = [
  { id: 21, user_id: 1, token: 'tok_411111_1111', hash: 'hs_9a1f2c', name: 'SARI WULANDARI', last_four: '1111', type: 'visa', created_at: '2024-12-01T04:00:00.000000Z', updated_at: '2024-12-01T04:00:00.000000Z' },
  { id: 22, user_id: 1, token: 'tok_555555_4444', hash: 'hs_7b3e0d', name: 'SARI W', last_four: '4444', type: 'mastercard', created_at: '2025-01-15T09:30:00.000000Z', updated_at: '2025-02-01T10:00:00.000000Z' },
  { id: 23, user_id: 1, token: 'tok_353011_0000', hash: 'hs_1c8d44', name: 'SARI WULANDARI', last_four: '0000', type: 'jcb', created_at: '2025-03-03T01:00:00.000000Z', updated_at: '2025-03-03T01:00:00.000000Z' },
  { id: 41, user_id: 4, token: 'tok_400000_0002', hash: 'hs_4d0002', name: 'MEI LIN TAN', last_four: '0002', type: 'VISA', created_at: '2025-02-10T02:00:00.000000Z', updated_at: '2025-02-10T02:00:00.000000Z' },
  { id: 42, user_id: 4, token: 'tok_378282_0005', hash: 'hs_3a0005', name: 'MEI LIN TAN', last_four: '0005', type: 'amex', created_at: '2025-02-11T02:00:00.000000Z', updated_at: '2025-02-11T02:00:00.000000Z' },
];
