import { type ReactNode, useRef } from 'react';
import { Address } from '../../model/address';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import { showLoading } from '../../platform/toast';
import { FetchData, type UserRecord } from '../../tools/fetch_data';
import { AddressFormPage, endSaving, finishSave, saveOutcome, useAddressForm } from './address_form';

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
    if (form.needsDestination()) {
      await form.searchAddress();
      return;
    }
    const a = form.record;
    saving.current = true;
    // The overlay keeps a second tap from storing the address twice.
    showLoading();
    let reply;
    try {
      reply = await FetchData.addressAdd(
        a.alias,
        a.name,
        a.address,
        a.postalCode,
        a.phone,
        a.phone2,
        a.instagram,
        a.destinationCode,
        a.isDefault,
        a.country,
        a.province,
        a.city,
        a.subDistrict,
        user.token,
      );
    } finally {
      endSaving(formRef);
      saving.current = false;
    }
    finishSave(saveOutcome(reply, 'Gagal menambah alamat'), closePage);
  };

  return <AddressFormPage title="Tambah Alamat" form={form} formRef={formRef} onSubmit={() => guarded(submit)} />;
}
