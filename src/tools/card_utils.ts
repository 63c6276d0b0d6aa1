import { CardType } from '../model/payment_card';

/** The texts the card validators show under their fields. */
export const CardMessages = {
  required: 'Kolom ini harus diisi',
  cardInvalid: 'Kartu tidak sesuai',
  cvvInvalid: 'CVV is invalid',
  monthInvalid: 'Expiry month is invalid',
  yearInvalid: 'Expiry year is invalid',
  expired: 'Card has expired',
} as const;

/** The drawn icons that stand for no known network; the widget layer draws them by these names. */
export type NoNetworkIcon = 'creditCard' | 'warning';

/** What to show beside the number field: a packaged network picture, or an icon for no network. */
export type CardIcon =
  | { kind: 'image'; src: string; width: number }
  | { kind: 'icon'; name: NoNetworkIcon; size: number; color: string };

const CARD_ICON_SIZE = 40;
const NO_NETWORK_ICON_COLOR = '#757575';

/** A number without a known prefix is treated as still being typed up to this length. */
const SHORT_NUMBER_LENGTH = 8;
const MIN_CARD_DIGITS = 8;

// Tried in order; the first match at the start of the number wins (so 6500 is Verve, not Discover).
const NETWORK_PREFIXES: ReadonlyArray<readonly [CardType, RegExp]> = [
  [CardType.Master, /^(?:(5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/],
  [CardType.Visa, /^(?:[4])/],
  [CardType.Verve, /^(?:(506(0|1))|(507(8|9))|(6500))/],
  [CardType.AmericanExpress, /^(?:(34)|(37))/],
  [CardType.Discover, /^(?:(6[45])|(6011))/],
  [CardType.DinersClub, /^(?:(30[0-5])|(3[89])|(36)|(3095))/],
  [CardType.Jcb, /^(?:(352[89]|35[3-8][0-9]))/],
];

const NETWORK_IMAGES: Partial<Record<CardType, string>> = {
  [CardType.Master]: 'mastercard.png',
  [CardType.Visa]: 'visa.png',
  [CardType.Verve]: 'verve.png',
  [CardType.AmericanExpress]: 'american_express.png',
  [CardType.Discover]: 'discover.png',
  [CardType.DinersClub]: 'dinners_club.png',
  [CardType.Jcb]: 'jcb.png',
};

let clock: () => Date = () => new Date();

/** Replaces the clock the expiry rules read (tests); call without an argument to restore the real one. */
export function setCardClock(now: () => Date = () => new Date()): void {
  clock = now;
}

/** A piece of the expiry text as a whole number, or undefined when it is not one. */
function wholeNumber(piece: string | undefined): number | undefined {
  if (piece === undefined || !/^\d+$/.test(piece)) return undefined;
  return Number.parseInt(piece, 10);
}

function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 1, pos = 0; i >= 0; i--, pos++) {
    let d = digits.charCodeAt(i) - 48;
    if (pos % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export class CardUtils {
  private constructor() {}

  static getCardTypeFrmNumber(text: string): CardType {
    for (const [type, prefix] of NETWORK_PREFIXES) {
      if (prefix.test(text)) return type;
    }
    return text.length <= SHORT_NUMBER_LENGTH ? CardType.Others : CardType.Invalid;
  }

  static getCardIcon(type: CardType): CardIcon {
    const file = NETWORK_IMAGES[type];
    if (file !== undefined) return { kind: 'image', src: `assets/images/${file}`, width: CARD_ICON_SIZE };
    return {
      kind: 'icon',
      name: type === CardType.Invalid ? 'warning' : 'creditCard',
      size: CARD_ICON_SIZE,
      color: NO_NETWORK_ICON_COLOR,
    };
  }

  static getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  static validateCardNum(text: string | null | undefined): string | null {
    if (isEmpty(text)) return CardMessages.required;
    const digits = CardUtils.getCleanedNumber(text);
    if (digits.length < MIN_CARD_DIGITS) return CardMessages.cardInvalid;
    return luhnValid(digits) ? null : CardMessages.cardInvalid;
  }

  static validateCVV(text: string | null | undefined): string | null {
    if (isEmpty(text)) return CardMessages.required;
    const length = Array.from(text).length;
    return length < 3 || length > 4 ? CardMessages.cvvInvalid : null;
  }

  static validateDate(text: string | null | undefined): string | null {
    if (isEmpty(text)) return CardMessages.required;
    let month: number | undefined;
    let year: number | undefined;
    if (/(\/)/.test(text)) {
      const pieces = text.split(/\//);
      month = wholeNumber(pieces[0]);
      year = wholeNumber(pieces[1]);
    } else {
      month = wholeNumber(text);
      year = -1;
    }
    if (month === undefined || month < 1 || month > 12) return CardMessages.monthInvalid;
    if (year === undefined) return CardMessages.yearInvalid;
    const fullYear = CardUtils.convertYearTo4Digits(year);
    if (fullYear < 1 || fullYear > 2099) return CardMessages.yearInvalid;
    if (!CardUtils.hasDateExpired(month, year)) return CardMessages.expired;
    return null;
  }

  /** 0–99 become years of the current century; anything else is returned as it is. */
  static convertYearTo4Digits(year: number): number {
    if (year < 0 || year > 99) return year;
    const century = String(clock().getFullYear()).slice(0, -2);
    return Number.parseInt(century + String(year).padStart(2, '0'), 10);
  }

  static hasYearPassed(year: number): boolean {
    return CardUtils.convertYearTo4Digits(year) < clock().getFullYear();
  }

  /** The whole expiry month lies in the past; a card stays valid through its last month. */
  static hasMonthPassed(year: number, month: number): boolean {
    const now = clock();
    return (
      CardUtils.hasYearPassed(year) ||
      (CardUtils.convertYearTo4Digits(year) === now.getFullYear() && month < now.getMonth() + 1)
    );
  }

  static isNotExpired(year: number, month: number): boolean {
    return !CardUtils.hasYearPassed(year) && !CardUtils.hasMonthPassed(year, month);
  }

  /** Note the name: true means the card has NOT expired. Month first. */
  static hasDateExpired(month: number, year: number): boolean {
    return CardUtils.isNotExpired(year, month);
  }

  /** [month, year] of an expiry text that `validateDate` accepted. */
  static getExpiryDate(text: string): [number, number] {
    const pieces = text.split(/\//);
    const month = wholeNumber(pieces[0]);
    const year = wholeNumber(pieces[1]);
    if (month === undefined || year === undefined) throw new RangeError('Not an expiry date in the form MM/YY');
    return [month, year];
  }
}
