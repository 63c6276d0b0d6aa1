/*
 * Draws the form for a saved address and, on submit, looks for a missing destination, checks the
 * fields, writes them into the copied record and sends it, with a ref barring a second send while
 * one runs.
 */
import { type ReactNode, useRef } from 'react';
import { Address } from '../../model/address';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import type { UserRecord } from '../../tools/fetch_data';
import { updateAddress } from '../../tools/address_api';
import { AddressFormPage, runSave, useAddressForm } from './address_form';

/**
 * Changes a saved address. It works on a copy, so what the list shows stays what the backend sent
 * until the list reloads.
 */
export function AddressEdit({ user, address }: { user: UserRecord; address: Address }): ReactNode {
  const closePage = usePageCloser();
  const formRef = useRef<HTMLFormElement>(null);
  const saving = useRef(false);
  const form = useAddressForm('edit', () => ({
    record: new Address({ ...address }),
    countryText: address.country ?? '',
    destinationText: address.text ?? '',
  }));

  const submit = async () => {
    if (saving.current) return;
    // Asked before the checks, so an address without a destinationCode opens the search even if
    // other fields are invalid. Only undefined counts as missing: a country pick sets '' here, and
    // validate then reports the emptied destination text.
    if (form.needsDestination()) {
      await form.searchAddress();
      return;
    }
    if (!form.validate()) return;
    form.save();
    const a = form.record;
    saving.current = true;
    try {
      await runSave(() => updateAddress(user.token, a), 'Gagal mengubah alamat', formRef, closePage);
    } finally {
      saving.current = false;
    }
  };

  return <AddressFormPage title="Edit Alamat" form={form} formRef={formRef} onSubmit={() => guarded(submit)} />;
}
