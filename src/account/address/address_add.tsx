/*
 * Draws the form for a new address and, on submit, checks the fields, writes them into the record
 * and sends it; a ref held during the send turns further submits away, and the page closes only on
 * an ok result.
 */
import { type ReactNode, useRef } from 'react';
import { Address } from '../../model/address';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import type { UserRecord } from '../../tools/fetch_data';
import { storeAddress } from '../../tools/address_api';
import { AddressFormPage, runSave, useAddressForm } from './address_form';

/** The form for a new delivery address; it closes once the backend has stored the address. */
export function AddressAdd({ user }: { user: UserRecord }): ReactNode {
  const closePage = usePageCloser();
  const formRef = useRef<HTMLFormElement>(null);
  const saving = useRef(false);
  const form = useAddressForm('add', () => ({
    record: new Address({ country: 'Indonesia', isDefault: 0 }),
    countryText: 'Indonesia',
    destinationText: '',
  }));

  const submit = async () => {
    if (saving.current) return;
    if (!form.validate()) return;
    form.save();
    // The checks have passed here, so a shown destination field has text; this catches a pick that
    // brought text but no destinationCode. After the search the user has to submit again.
    if (form.needsDestination()) {
      await form.searchAddress();
      return;
    }
    const a = form.record;
    saving.current = true;
    try {
      await runSave(() => storeAddress(user.token, a), 'Gagal menambah alamat', formRef, closePage);
    } finally {
      saving.current = false;
    }
  };

  return <AddressFormPage title="Tambah Alamat" form={form} formRef={formRef} onSubmit={() => guarded(submit)} />;
}
