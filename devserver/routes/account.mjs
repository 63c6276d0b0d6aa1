// Sign-in, registration, password reset, saved cards, countries and addresses.
import {
  invalid, isoDateTime, json, missingFields, notFound, randomToken, withUser,
} from '../lib.mjs';
import {
  addresses as sampleAddresses, cards as sampleCards, countries, destinationText, destinations,
} from '../data/accounts.mjs';

export const area = 'account';

/**
 * Credentials the fake Google and Facebook providers issue, by the app's "provider" value, with the account each
 * one proves (its id and the e-mail address the provider has verified).
 */
const FAKE_PROVIDER = {
  google: {
    field: 'id_token',
    accounts: { 'fake-google-id-token.g-1001': { id: 'g-1001', email: 'customer@brinmoor.test' } },
  },
  fb: {
    field: 'access_token',
    accounts: { 'fake-facebook-access-token.fb-2001': { id: 'fb-2001', email: 'andi.fb@brinmoor.test' } },
  },
};

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Each item is copied, because the handlers later change and remove entries in place; without the
 * copy those edits would reach the sample data. The copy is shallow, which is enough while the
 * fields are plain values.
 */
function byUser(list) {
  const map = new Map();
  for (const item of list) {
    if (!map.has(item.user_id)) map.set(item.user_id, []);
    map.get(item.user_id).push({ ...item });
  }
  return map;
}

/**
 * Each call builds its own maps and counters, so two states share no lists. The handlers reach the
 * result as ctx.state.
 */
export function createState() {
  const addresses = byUser(sampleAddresses);
  const cards = byUser(sampleCards);
  // An empty list is stored before it is returned, because callers push into the array they get.
  // Without the set, a first card or address would be lost.
  const listOf = (map, userId) => {
    if (!map.has(userId)) map.set(userId, []);
    return map.get(userId);
  };
  // The id counters only go up, so a deleted id is not given out again. Sample ids have to stay
  // below 100 to keep clear of new ones.
  return {
    addresses,
    cards,
    nextAddressId: 100,
    nextCardId: 100,
    /** Addresses of a user, the main address first. */
    addressesFor(userId) {
      // Sorts a copy, because the stored order decides which address becomes the main one when
      // none is marked. With ids 3, 5 and 1, and 5 marked, the result is 5, 1, 3.
      return [...listOf(addresses, userId)].sort((a, b) => (b.is_default - a.is_default) || (a.id - b.id));
    },
    // Hands out the stored array itself, for the handlers that add, remove or re-mark addresses.
    addressList: (userId) => listOf(addresses, userId),
    cardsFor: (userId) => listOf(cards, userId),
    // Gives the stored object, so assigning to it changes the state. The id must be a number,
    // since the comparison is strict.
    findAddress(userId, id) {
      return listOf(addresses, userId).find((a) => a.id === id) ?? null;
    },
    addressJson,
  };
}

/** An address in the reply form the address models read. */
export function addressJson(a) {
  // The text is looked up for each reply rather than stored with the address. An address abroad
  // carries a null code and so gets a null text.
  const destination = destinations.find((d) => d.destination_code === a.destination_code);
  return {
    id: a.id,
    alias: a.alias,
    name: a.name,
    country: a.country,
    province: a.province,
    city: a.city,
    sub_district: a.sub_district,
    village: a.village ?? null,
    address: a.address,
    postal_code: a.postal_code,
    phone: a.phone,
    phone2: a.phone2 ?? null,
    instagram: a.instagram ?? null,
    is_default: a.is_default,
    user_id: a.user_id,
    destination_code: a.destination_code ?? null,
    text: destination ? destinationText(destination) : null,
  };
}

/**
 * Fields are named one by one, so something new on a stored card stays out of replies until it is
 * added here.
 */
function cardJson(c) {
  return {
    id: c.id, token: c.token, hash: c.hash, name: c.name, last_four: c.last_four, type: c.type,
    user_id: c.user_id, created_at: c.created_at, updated_at: c.updated_at,
  };
}

/**
 * Luhn checksum, counted from the right with every second digit doubled. Subtracting 9 equals
 * adding the two digits of the doubled value: for "59", 9 stays, 5 becomes 10 and then 1, and the
 * sum 10 passes. Expects digits only; an empty text would pass, so callers check the form first.
 */
function luhn(digits) {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Goes by leading digits only. The patterns do not overlap, so their order does not matter. The
 * alternatives starting with 2 together cover 2221 to 2720: 2719 is "mastercard", 2721 falls
 * through to "card".
 */
function cardNetwork(number) {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d{2}|27[01]\d|2720)/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^35(2[89]|[3-8]\d)/.test(number)) return 'jcb';
  return 'card';
}

/** Checks the five card fields; gives the errors or null. */
function cardErrors(fields, now = new Date()) {
  // Each later check runs only while its field has no error yet, so an empty field keeps its
  // "required" message instead of getting a format message.
  const errors = missingFields(fields, ['name', 'card_number', 'exp_month', 'exp_year', 'cvv']) ?? {};
  const number = String(fields?.card_number ?? '');
  // The digit test stands before luhn, which relies on it.
  if (!errors.card_number && (!/^\d{12,19}$/.test(number) || !luhn(number))) {
    errors.card_number = ['Nomor kartu tidak valid.'];
  }
  const month = String(fields?.exp_month ?? '');
  const year = String(fields?.exp_year ?? '');
  if (!errors.exp_month && (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12)) {
    errors.exp_month = ['Bulan kedaluwarsa tidak valid.'];
  }
  if (!errors.exp_year && !/^\d{4}$/.test(year)) errors.exp_year = ['Tahun kedaluwarsa tidak valid.'];
  // Month and year are compared only once both are well formed. An expired card is reported under
  // exp_year, even when only the month has passed.
  if (!errors.exp_month && !errors.exp_year) {
    const y = Number(year);
    const m = Number(month);
    // A card holds through its whole expiry month. getMonth counts from 0, hence the + 1: in June,
    // month 6 of the same year passes and month 5 fails. The date is the machine's local one.
    if (y < now.getFullYear() || (y === now.getFullYear() && m < now.getMonth() + 1)) {
      errors.exp_year = ['Kartu sudah kedaluwarsa.'];
    }
  }
  if (!errors.cvv && !/^\d{3,4}$/.test(String(fields?.cvv ?? ''))) errors.cvv = ['CVV tidak valid.'];
  return Object.keys(errors).length ? errors : null;
}

/** Validates an address body and gives the stored fields, or a reply. */
function addressFields(body) {
  // Arrays are also of type "object" and need their own test. The result holds either reply or
  // fields, never both, and callers test reply first.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return { reply: invalid('Data alamat harus dikirim sebagai JSON.') };
  }
  // Keeps a missing value as null instead of the text "null", and turns numbers into text, so a
  // phone sent as 812 is stored as "812".
  const text = (key) => (body[key] === undefined || body[key] === null ? null : String(body[key]));
  const errors = missingFields(body, ['alias', 'name', 'address', 'postal_code', 'phone', 'country']) ?? {};
  const isDefault = body.is_default;
  // includes compares strictly, so both the text and number forms are listed. true and null are
  // refused; a missing value is allowed and becomes 0 below.
  if (![undefined, '0', '1', 0, 1].includes(isDefault)) errors.is_default = ['Nilai is_default harus 0 atau 1.'];
  const fields = {
    alias: text('alias'),
    name: text('name'),
    address: text('address'),
    postal_code: text('postal_code'),
    phone: text('phone'),
    phone2: text('phone2') ?? '',
    instagram: text('instagram') ?? '',
    country: text('country'),
    is_default: Number(isDefault ?? 0),
    village: null,
  };
  // Within Indonesia the destination code decides the place: province, city and sub-district are
  // taken from the table, and whatever the body says for them is ignored. The country must match
  // this spelling exactly.
  if (fields.country === 'Indonesia') {
    const destination = destinations.find((d) => d.destination_code === body.destination_code);
    if (!destination) {
      errors.destination_code = ['Kecamatan tujuan tidak ditemukan.'];
    } else {
      Object.assign(fields, {
        destination_code: destination.destination_code,
        province: destination.province,
        city: destination.city,
        sub_district: destination.sub_district,
      });
    }
  } else {
    // Abroad there is no table to consult, so the body itself must name province and city. The
    // null code also clears an old one when an update moves an address out of Indonesia.
    Object.assign(errors, missingFields(body, ['province', 'city']) ?? {});
    Object.assign(fields, {
      destination_code: null,
      province: text('province'),
      city: text('city'),
      sub_district: text('sub_district') ?? ' ',
    });
  }
  if (Object.keys(errors).length) {
    // The headline message is the first error entered: missing fields in the order listed above,
    // then is_default, then the place. The full set goes along as errors.
    return { reply: invalid(Object.values(errors)[0][0], errors) };
  }
  return { fields };
}

/** Keeps exactly one main address when one is marked. */
function settleDefault(list, chosen) {
  // Expects chosen to be in the list already, with its new fields set, and compares by identity,
  // so a copy would not do. If no address is marked, the first stored one takes over. Unmarking
  // the main address therefore has no effect when it is first in the list: it gets the mark
  // straight back.
  if (chosen.is_default === 1) {
    for (const other of list) if (other !== chosen) other.is_default = 0;
  } else if (!list.some((a) => a.is_default === 1) && list.length) {
    list[0].is_default = 1;
  }
}

export function register(r) {
  r.post('api/login', (ctx) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['email', 'password']);
    if (errors) return invalid('Email dan password wajib diisi.', errors);
    // Letter case in the address is ignored, as in the duplicate check at registration.
    const user = ctx.store.users.find((u) => u.email.toLowerCase() === String(fields.email).toLowerCase());
    // Accounts made by social sign-in have a null password, which never equals the text sent, so
    // they cannot sign in here.
    if (!user || user.password !== fields.password) {
      return json(401, { status: 'error', message: 'Email atau password salah.' });
    }
    // Comes after the password check, so only someone with the right password learns that the
    // account is unverified. The HTTP status is 200, so a client has to read the status field.
    if (!user.verified) {
      return json(200, { status: 'error', message: 'Akun Anda belum diverifikasi. Silakan cek email Anda.' });
    }
    const token = randomToken();
    // userOf looks tokens up in this map. A new sign-in adds an entry and leaves the user's
    // earlier tokens working.
    ctx.store.sessions.set(token, user.id);
    return json(200, {
      status: 'success',
      message: `Selamat datang, ${user.name}`,
      data: {
        id: user.id, name: user.name, email: user.email, token, level: user.level, permissions: user.permissions,
      },
    });
  });

  r.post('api/register', (ctx) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['name', 'email', 'password']);
    if (errors) return invalid('Nama, email dan password wajib diisi.', errors);
    if (!EMAIL_PATTERN.test(fields.email)) return invalid('Format email tidak sesuai.', { email: ['Format email tidak sesuai.'] });
    if (String(fields.password).length < 6) {
      return invalid('Password minimal 6 karakter.', { password: ['Password minimal 6 karakter.'] });
    }
    // Two accounts whose addresses differ only in case would clash at sign-in, where find stops at
    // the first match.
    if (ctx.store.users.some((u) => u.email.toLowerCase() === fields.email.toLowerCase())) {
      return invalid('Email sudah terdaftar.', { email: ['Email sudah terdaftar.'] });
    }
    // One above the highest id in use: 1, 2 and 7 give 8. The user list must not be empty, since
    // Math.max of nothing is -Infinity.
    const id = Math.max(...ctx.store.users.map((u) => u.id)) + 1;
    const user = {
      id, name: fields.name, email: fields.email, password: fields.password, level: 'customer', permissions: '', verified: true,
    };
    ctx.store.users.push(user);
    // Registering does not sign the user in: no token is made, and the app has to call api/login
    // next. The account starts out verified, so that works at once.
    return json(200, {
      status: 'success',
      message: 'Registrasi berhasil, silakan login.',
      data: { id, name: user.name, email: user.email },
    });
  });

  r.post('api/forgot_password', (ctx) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['email']);
    if (errors) return invalid('Email wajib diisi.', errors);
    // Only looks the account up; nothing in the store changes.
    const user = ctx.store.users.find((u) => u.email.toLowerCase() === String(fields.email).toLowerCase());
    if (!user) return json(404, { status: 'error', message: 'Email tidak terdaftar.' });
    return json(200, { status: 'success', message: 'Tautan untuk mengatur ulang password telah dikirim ke email Anda.' });
  });

  // Social sign-in: the provider's credential ("id_token" for Google, "access_token" for Facebook) must be one
  // the fake provider issued for the account id sent, so nobody can claim another's e-mail.
  r.post('api/social_login', (ctx) => {
    const fields = ctx.form ?? {};
    const provider = String(fields.provider ?? '');
    const issued = FAKE_PROVIDER[provider];
    if (!issued) return invalid('Penyedia login tidak dikenal.', { provider: ['Penyedia login tidak dikenal.'] });
    const credential = String(fields[issued.field] ?? '');
    const account = issued.accounts[credential];
    // The account test must stand before account.id, as an unknown credential yields no account to
    // read from.
    if (!credential || !account || account.id !== fields.id) {
      return json(401, { status: 'error', message: 'Kredensial login sosial tidak valid.' });
    }
    // Only the address the provider verified may match an existing account; a claimed other one counts as none.
    const email = String(fields.email ?? '') === account.email ? account.email : '';
    // An account already linked to the provider id wins over one with the same e-mail, so the link
    // holds even if the two addresses differ.
    let user = ctx.store.users.find((u) => u.social?.[provider] === account.id)
      ?? (email ? ctx.store.users.find((u) => u.email.toLowerCase() === email.toLowerCase()) : undefined);
    if (!user) {
      user = {
        id: Math.max(...ctx.store.users.map((u) => u.id)) + 1,
        name: String(fields.name ?? ''),
        email,
        password: null,
        level: 'customer',
        permissions: '',
        verified: true,
      };
      ctx.store.users.push(user);
    }
    // Spreading the old links keeps those of the other provider; a user without any starts from an
    // empty object. For an account found by e-mail, this is where the link is made.
    user.social = { ...user.social, [provider]: account.id };
    const token = randomToken();
    ctx.store.sessions.set(token, user.id);
    return json(200, {
      status: 'success',
      message: `Selamat datang, ${user.name}`,
      data: {
        id: user.id, name: user.name, email: user.email, token, level: user.level, permissions: user.permissions,
      },
    });
  });

  // The reply is a bare array, unlike the address list, which is wrapped in status and data.
  r.get('api/cards', withUser((ctx, user) => json(200, ctx.state.cardsFor(user.id).map(cardJson))));

  r.post('api/cards', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = cardErrors(fields);
    if (errors) return invalid('Data kartu tidak valid.', errors);
    const now = isoDateTime(new Date());
    const number = fields.card_number;
    // After cardErrors the number is text of 12 to 19 digits, so both slices are full length. A
    // number starting 411111 and ending 1111 gives "tok_411111_1111". The full number and the cvv
    // are not stored. The hash ends in 8 random characters and does not depend on the number.
    const card = {
      id: ctx.state.nextCardId++,
      user_id: user.id,
      token: `tok_${number.slice(0, 6)}_${number.slice(-4)}`,
      hash: `hs_${randomToken(4)}`,
      name: fields.name,
      last_four: number.slice(-4),
      type: cardNetwork(number),
      created_at: now,
      updated_at: now,
    };
    ctx.state.cardsFor(user.id).push(card);
    return json(201, { status: 'success', message: 'Kartu berhasil disimpan.', data: cardJson(card) });
  }));

  r.put('api/cards/:id', withUser((ctx, user) => {
    // Searches the signed-in user's own list only, so another user's card id gives a 404. Ids are
    // compared as text: "07" does not match 7.
    const card = ctx.state.cardsFor(user.id).find((c) => String(c.id) === ctx.params.id);
    if (!card) return notFound('Kartu tidak ditemukan.');
    const fields = ctx.form ?? {};
    // An update needs all five fields again, cvv included; there is no partial change.
    const errors = cardErrors(fields);
    if (errors) return invalid('Data kartu tidak valid.', errors);
    const number = fields.card_number;
    // Changes the stored card in place; id, hash and created_at stay as they were.
    Object.assign(card, {
      name: fields.name,
      last_four: number.slice(-4),
      type: cardNetwork(number),
      token: `tok_${number.slice(0, 6)}_${number.slice(-4)}`,
      updated_at: isoDateTime(new Date()),
    });
    return json(200, { status: 'success', message: 'Kartu berhasil diperbarui.', data: cardJson(card) });
  }));

  r.delete('api/cards/:id', withUser((ctx, user) => {
    const list = ctx.state.cardsFor(user.id);
    const index = list.findIndex((c) => String(c.id) === ctx.params.id);
    if (index < 0) return notFound('Kartu tidak ditemukan.');
    // cardsFor gives the stored array, so the splice removes the card from the state itself.
    list.splice(index, 1);
    return json(200, { status: 'success', message: 'Kartu berhasil dihapus.' });
  }));

  r.get('api/address/countries', withUser(() => json(200, countries)));

  r.get('api/address/get', withUser((ctx, user) => json(200, {
    status: 'success',
    data: ctx.state.addressesFor(user.id).map(addressJson),
  })));

  r.post('api/address/store', withUser((ctx, user) => {
    const { fields, reply } = addressFields(ctx.json);
    if (reply) return reply;
    const list = ctx.state.addressList(user.id);
    // The id is taken only after validation, so a refused body uses up no number. addressFields
    // builds a fixed set of fields, so an id or user_id in the body has no effect.
    const address = { id: ctx.state.nextAddressId++, user_id: user.id, ...fields, created_at: isoDateTime(new Date()) };
    list.push(address);
    // Must follow the push: a user's first address, even when sent with is_default 0, is then
    // found in the list and becomes the main one.
    settleDefault(list, address);
    return json(200, { status: 'success', message: 'Alamat berhasil disimpan.', data: addressJson(address) });
  }));

  r.post('api/address/update/:id', withUser((ctx, user) => {
    const address = ctx.state.findAddress(user.id, Number(ctx.params.id));
    // Number also reads forms such as "1e2" as 100, so the digit test turns those into a 404.
    if (!address || !/^\d+$/.test(ctx.params.id)) return notFound('Alamat tidak ditemukan.');
    const { fields, reply } = addressFields(ctx.json);
    if (reply) return reply;
    // Replaces every editable field, not just those sent: leaving out is_default unmarks the
    // address, and settleDefault then makes sure one is marked. The id, user_id and created_at
    // remain.
    Object.assign(address, fields);
    settleDefault(ctx.state.addressList(user.id), address);
    return json(200, { status: 'success', message: 'Alamat berhasil diperbarui.', data: addressJson(address) });
  }));

  r.post('api/address/destroy/:id', withUser((ctx, user) => {
    const list = ctx.state.addressList(user.id);
    const index = /^\d+$/.test(ctx.params.id) ? list.findIndex((a) => a.id === Number(ctx.params.id)) : -1;
    if (index < 0) return notFound('Alamat tidak ditemukan.');
    const [removed] = list.splice(index, 1);
    // Passes the mark on to the first address left in stored order: removing the main one from 1,
    // 2, 3 makes 2 the main one. Removing any other address leaves the mark where it is.
    if (removed.is_default === 1 && list.length) list[0].is_default = 1;
    return json(200, { status: 'success', message: 'Alamat berhasil dihapus.' });
  }));

  // A plain read by the app: no token, no Accept header.
  r.get('api/address/search', (ctx) => {
    const words = String(ctx.query.query ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    // The empty case is handled apart because every is true for an empty list, and a blank query
    // would otherwise return all destinations.
    const hits = words.length === 0 ? [] : destinations.filter((d) => {
      const haystack = destinationText(d).toLowerCase();
      // Each word may match anywhere, in any order and as part of a word: "bar jak" finds a text
      // containing "Jakarta Barat".
      return words.every((w) => haystack.includes(w));
    });
    return json(200, {
      status: 'success',
      data: hits.map((d) => ({
        province: d.province,
        city: d.city,
        sub_district: d.sub_district,
        destination_code: d.destination_code,
        text: destinationText(d),
      })),
    });
  });
}
