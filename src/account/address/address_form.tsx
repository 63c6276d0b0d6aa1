import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { Address, Country, SearchData, SearchDataCountry } from '../../model/address';
import { MSG_TRY_AGAIN } from '../../tools/outcome';
import type { Outcome } from '../../tools/outcome';
import { closeAllLoading, showLoading, showToast } from '../../platform/toast';
import { AppBarCustom } from '../../widget/app_bar';
import { showSearch } from '../../widget/search_page';
import { AddressSearchDelegate } from './address_search_delegate';
import { CountrySearchDelegate } from './country_search_delegate';
import { ButtonBrown } from '../../widget/buttons';
import { LogoText } from '../../widget/logo_text';
import { FormTextField } from './form_parts';
import './address.css';

// What the add and the edit form share: their fields, checks, pickers, switch and the reading of a save's reply.

export type Variant = 'add' | 'edit';

/** The fields typed in, by the address field each one is saved into. */
export type TypedField =
  | 'name'
  | 'alias'
  | 'phone'
  | 'phone2'
  | 'instagram'
  | 'address'
  | 'province'
  | 'city'
  | 'subDistrict'
  | 'postalCode';

export type FieldKey = TypedField | 'country' | 'destination';

interface FieldSpec {
  hint: string;
  maxLength?: number;
  keyboard: 'text' | 'tel' | 'numeric';
  /** Value in medium weight. */
  medium?: boolean;
}

export const FIELDS: Readonly<Record<FieldKey, FieldSpec>> = {
  name: { hint: 'Nama', maxLength: 30, keyboard: 'text' },
  alias: { hint: 'Label / alias (contoh: kantor / rumah)', maxLength: 12, keyboard: 'text' },
  phone: { hint: 'Nomor Telp / HP (contoh: +62XXXXXX)', maxLength: 20, keyboard: 'tel' },
  phone2: { hint: 'Nomor Telp Cadangan', maxLength: 20, keyboard: 'tel' },
  instagram: { hint: 'Instagram', maxLength: 20, keyboard: 'text' },
  address: { hint: 'Nama jalan / gedung dan nomornya', maxLength: 150, keyboard: 'text', medium: true },
  country: { hint: 'Negara', keyboard: 'text', medium: true },
  province: { hint: 'State / Province', maxLength: 150, keyboard: 'text', medium: true },
  city: { hint: 'City', maxLength: 150, keyboard: 'text', medium: true },
  subDistrict: { hint: 'Sub district', maxLength: 150, keyboard: 'text', medium: true },
  destination: { hint: 'Kecamatan, Kabupaten / Kota, Provinsi', keyboard: 'text', medium: true },
  postalCode: { hint: 'Kode pos', maxLength: 5, keyboard: 'numeric', medium: true },
};

export const FIELD_ORDER: Readonly<Record<Variant, readonly FieldKey[]>> = {
  add: ['name', 'alias', 'phone', 'phone2', 'instagram', 'address', 'country', 'province', 'city', 'subDistrict', 'destination', 'postalCode'],
  edit: ['name', 'alias', 'phone', 'phone2', 'instagram', 'address', 'destination', 'country', 'province', 'city', 'subDistrict', 'postalCode'],
};

const FOREIGN_FIELDS: readonly FieldKey[] = ['province', 'city', 'subDistrict'];
const TYPED_FIELDS: readonly TypedField[] = [
  'name', 'alias', 'phone', 'phone2', 'instagram', 'address', 'province', 'city', 'subDistrict', 'postalCode',
];

/** Foreign fields unless the country is "Indonesia"; the destination when it is "Indonesia" or empty. */
export function isShown(key: FieldKey, countryText: string): boolean {
  if (FOREIGN_FIELDS.includes(key)) return countryText !== 'Indonesia';
  if (key === 'destination') return countryText === '' || countryText === 'Indonesia';
  return true;
}

/** The message of a field's check; "empty" is no characters at all, so a single blank passes. */
export function validateField(key: FieldKey, text: string, variant: Variant): string | undefined {
  if (key === 'subDistrict') return undefined;
  if (key === 'name') return text.length === 0 ? 'Nama wajib diisi' : undefined;
  if (text.length === 0) return 'Wajib diisi';
  if (key === 'postalCode' && variant === 'add' && text.length !== 5) return 'Kode pos harus 5 digit';
  return undefined;
}

export type FieldTexts = Record<TypedField, string>;

export function textsOf(a: Address): FieldTexts {
  return {
    name: a.name ?? '',
    alias: a.alias ?? '',
    phone: a.phone ?? '',
    phone2: a.phone2 ?? '',
    instagram: a.instagram ?? '',
    address: a.address ?? '',
    province: a.province ?? '',
    city: a.city ?? '',
    subDistrict: a.subDistrict ?? '',
    postalCode: a.postalCode ?? '',
  };
}

export const emptyTexts = (): FieldTexts => textsOf(new Address());

/** Everything one form holds; both forms run on it. */
export interface AddressFormState {
  readonly variant: Variant;
  /** The address the form fills and sends. */
  readonly record: Address;
  readonly texts: FieldTexts;
  readonly countryText: string;
  readonly destinationText: string;
  readonly errors: Partial<Record<FieldKey, string>>;
  setText(key: TypedField, text: string): void;
  onSwitchChanged(on: boolean): void;
  /** Opens the country search and applies a pick. */
  searchCountry(): Promise<void>;
  /** Opens the destination search and applies a pick. */
  searchAddress(): Promise<void>;
  /** Checks the shown fields, shows their messages; true when all pass. */
  validate(): boolean;
  /** Stores the shown typed fields into the record. */
  save(): void;
  /** A destination code is needed only while the destination field is shown. */
  needsDestination(): boolean;
}

export function useAddressForm(variant: Variant, start: () => {
  record: Address;
  countryText: string;
  destinationText: string;
}): AddressFormState {
  const initial = useRef<ReturnType<typeof start>>(null);
  initial.current ??= start();
  const record = initial.current.record;
  const country = useRef(new Country());
  const [texts, setTexts] = useState<FieldTexts>(() => textsOf(record));
  const [countryText, setCountryText] = useState(initial.current.countryText);
  const [destinationText, setDestinationText] = useState(initial.current.destinationText);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);

  const valueOf = (key: FieldKey): string =>
    key === 'country' ? countryText : key === 'destination' ? destinationText : texts[key];

  return {
    variant,
    record,
    texts,
    countryText,
    destinationText,
    errors,
    setText: (key, text) => setTexts((t) => ({ ...t, [key]: text })),
    onSwitchChanged: (on) => {
      record.isDefault = on ? 1 : 0;
      rebuild();
    },
    searchCountry: async () => {
      const picked = await showSearch<SearchDataCountry>(new CountrySearchDelegate());
      if (!picked) return;
      country.current.id = picked.id;
      record.country = picked.name;
      record.destinationCode = variant === 'add' ? '-' : '';
      setCountryText(picked.name ?? '');
      setDestinationText('');
    },
    searchAddress: async () => {
      const picked = await showSearch<SearchData>(new AddressSearchDelegate());
      if (!picked) return;
      record.destinationCode = picked.destinationCode;
      record.country = 'Indonesia';
      setDestinationText(picked.text ?? '');
      setCountryText('Indonesia');
    },
    validate: () => {
      const next: Partial<Record<FieldKey, string>> = {};
      for (const key of FIELD_ORDER[variant]) {
        if (!isShown(key, countryText)) continue;
        const message = validateField(key, valueOf(key), variant);
        if (message !== undefined) next[key] = message;
      }
      setErrors(next);
      return Object.keys(next).length === 0;
    },
    save: () => {
      for (const key of TYPED_FIELDS) {
        if (!isShown(key, countryText)) continue;
        const text = texts[key];
        record[key] = key === 'subDistrict' && text === '' ? ' ' : text;
      }
    },
    needsDestination: () => record.destinationCode === undefined && isShown('destination', countryText),
  };
}

/** The centred toast of a save, then the form closes when saved (the toast stays over the page beneath). */
export function finishSave(result: Outcome<string | undefined>, failureToast: string, closePage: () => void): void {
  const toast = result.ok ? result.value : result.reason === 'refused' ? (result.message ?? failureToast) : MSG_TRY_AGAIN;
  if (toast) showToast(toast, { position: 'center' });
  if (result.ok) closePage();
}

/** Closes the overlays and drops the keyboard focus once a save has answered. */
function endSaving(formRef: RefObject<HTMLElement | null>): void {
  closeAllLoading();
  formRef.current?.querySelector<HTMLElement>(':focus')?.blur();
}

/**
 * Sends a save under the loading overlay (so a second tap cannot store twice), then toasts and closes or keeps
 * the form by the result.
 */
export async function runSave(
  sendSave: () => Promise<Outcome<string | undefined>>,
  failureToast: string,
  formRef: RefObject<HTMLElement | null>,
  closePage: () => void,
): Promise<void> {
  showLoading();
  let result: Outcome<string | undefined>;
  try {
    result = await sendSave();
  } finally {
    endSaving(formRef);
  }
  finishSave(result, failureToast, closePage);
}

function DefaultSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }): ReactNode {
  return (
    <label className="address-form-switch-row">
      <input
        type="checkbox"
        role="switch"
        className="address-switch"
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span>Jadikan alamat utama</span>
    </label>
  );
}

/** The form page both forms draw: title bar, logo, fields in the variant's order, switch, pinned "Simpan". */
export function AddressFormPage({
  title,
  form,
  formRef,
  onSubmit,
}: {
  title: string;
  form: AddressFormState;
  formRef: RefObject<HTMLFormElement | null>;
  onSubmit: () => void;
}): ReactNode {
  const field = (key: FieldKey): ReactNode => {
    if (!isShown(key, form.countryText)) return null;
    const shape = FIELDS[key];
    const common = {
      name: key,
      hint: shape.hint,
      medium: shape.medium,
      error: form.errors[key],
    };
    if (key === 'country') {
      return <FormTextField key={key} {...common} value={form.countryText} readOnly onTap={() => void form.searchCountry()} />;
    }
    if (key === 'destination') {
      return (
        <FormTextField key={key} {...common} value={form.destinationText} readOnly onTap={() => void form.searchAddress()} />
      );
    }
    return (
      <FormTextField
        key={key}
        {...common}
        value={form.texts[key]}
        maxLength={shape.maxLength}
        keyboard={shape.keyboard}
        onChange={(text) => form.setText(key, text)}
      />
    );
  };
  return (
    <div className="page address-form-page">
      <AppBarCustom titleText={title} />
      <form
        ref={formRef}
        className="address-form"
        noValidate
        // The keyboard's enter key does not save; only "Simpan" does.
        onSubmit={(e) => e.preventDefault()}
      >
        <div className="address-form-scroll">
          <LogoText />
          {FIELD_ORDER[form.variant].map(field)}
          <DefaultSwitch on={form.record.isDefault === 1} onChange={form.onSwitchChanged} />
          <div className="address-form-end" />
        </div>
        <div className="address-form-submit">
          <ButtonBrown label="Simpan" onPressed={onSubmit} />
        </div>
      </form>
    </div>
  );
}
