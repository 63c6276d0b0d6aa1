// @vitest-environment node
import { standInPerFile } from '../test_server';
import { describe, expect, it } from 'vitest';


const standIn = standInPerFile();

/**
 * The token ends in the same account id as `id`; the refusal test below changes only `id` to break
 * that pair. The e-mail is the one of sample customer 1.
 */
const GOOGLE = {
  provider: 'google',
  id: 'g-1001',
  name: 'Sari Wulandari',
  email: 'customer@brinmoor.test',
  avatar: 'https://picsum.invalid/sari.png',
  id_token: 'fake-google-id-token.g-1001',
};
/**
 * This provider's proof travels in `access_token`, not `id_token`.
 */
const FACEBOOK = {
  provider: 'fb',
  id: 'fb-2001',
  name: 'Andi Pratama',
  email: 'andi.fb@brinmoor.test',
  avatar: '',
  access_token: 'fake-facebook-access-token.fb-2001',
};

/**
 * Returns the status instead of throwing on a refusal, so the 401 and 422 cases can be checked
 * like the successes.
 */
async function socialLogin(fields: Record<string, string>) {
  const response = await fetch(`${standIn.base}api/social_login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  // The cast promises `data`, but a refusal carries only `status` and `message`; read `data` after
  // a success only.
  return {
    status: response.status,
    body: (await response.json()) as { status?: string; message?: string; data: { id: number; token: string } },
  };
}

describe('social sign-in', () => {
  it('signs a Google account in as the customer with that e-mail, with a usable token', async () => {
    const { status, body } = await socialLogin(GOOGLE);
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    expect(body.data).toMatchObject({ id: 1, email: 'customer@brinmoor.test', level: 'Silver', permissions: '' });
    // A call that needs a bearer token shows that the token opens a session, not merely that the
    // reply has one.
    const addresses = await fetch(`${standIn.base}api/address/get`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${body.data.token}` },
    });
    expect(addresses.status).toBe(200);
  });

  it('makes a new customer of an unknown Facebook account, also without e-mail, and knows it again', async () => {
    const first = await socialLogin({ ...FACEBOOK, email: '' });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ name: 'Andi Pratama', email: '', level: 'customer' });
    // With the e-mail empty both times, only the provider's account id can link the two sign-ins.
    const again = await socialLogin({ ...FACEBOOK, email: '' });
    expect(again.body.data.id).toBe(first.body.data.id);
  });

  it.each([
    ['a missing ID token', { ...GOOGLE, id_token: '' }],
    ['an unknown ID token', { ...GOOGLE, id_token: 'forged' }],
    ['an ID token of another account', { ...GOOGLE, id: 'g-9999' }],
    ['a Facebook sign-in with the Google field', { ...FACEBOOK, access_token: '', id_token: FACEBOOK.access_token }],
  ])('refuses %s with 401', async (_label, fields) => {
    const { status, body } = await socialLogin(fields);
    expect(status).toBe(401);
    // `toEqual` compares the whole body, so a refusal that also leaked a `data` key would fail.
    expect(body).toEqual({ status: 'error', message: 'Kredensial login sosial tidak valid.' });
  });

  // The token is genuine for its own account, so sign-in succeeds, but the claimed staff address
  // is dropped and gives neither that account nor its permissions.
  it('never takes over another account by the e-mail the form claims', async () => {
    const { status, body } = await socialLogin({ ...FACEBOOK, email: 'staff@brinmoor.test' });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ email: '', level: 'customer', permissions: '' });
    expect(body.data.id).not.toBe(2);
  });

  it('refuses an unknown provider', async () => {
    // The other fields are valid, so the provider alone causes the 422.
    const { status } = await socialLogin({ ...GOOGLE, provider: 'apple' });
    expect(status).toBe(422);
  });
});
