import { type ReactNode, useRef } from 'react';
import { Address } from '../../model/address';
import { guarded } from '../../platform/errors';
import { usePageCloser } from '../../platform/navigation';
import { showLoading } from '../../platform/toast';
import { FetchData, type UserRecord } from '../../tools/fetch_data';
import { AddressFormPage, endSaving, finishSave, saveOutcome, useAddressForm } from './address_form';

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
    if (form.needsDestination()) {
      await form.searchAddress();
      return;
    }
    if (!form.validate()) return;
    form.save();
    const a = form.record;
    saving.current = true;
    showLoading();
    let reply;
    try {
      reply = await FetchData.addressEdit(
        String(a.id),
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
    finishSave(saveOutcome(reply, 'Gagal mengubah alamat'), closePage);
  };

  return <AddressFormPage title="Edit Alamat" form={form} formRef={formRef} onSubmit={() => guarded(submit)} />;
}
