/*
 * Pins down the card form's rules: the message for each bad field, the network recognised from a
 * number's first digits, its icon, the expiry arithmetic and what a card record reveals when
 * printed. Most cases are tables of input and expected result run straight against the static
 * methods of `CardUtils`. Expiry depends on the current date, so those tests first fix the clock
 * with `at`, and the clock is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CardType, PaymentCard } from '../model/payment_card';
import { CardMessages, CardUtils, setCardClock } from './card_utils';

/** Fixes "now" at a local date for the expiry rules. */
function at(year: number, month: number, day = 15, hour = 12): void {
  // `Date` counts months from 0, so the readable month is lowered by one. The date is built in
  // local time, and a new object is made on each call, so no caller can alter the fixed one.
  setCardClock(() => new Date(year, month - 1, day, hour, 0, 0));
}

// The clock is shared by the whole module; without the reset, a date fixed in one test would
// decide expiry in the next.
afterEach(() => setCardClock());

describe('messages', () => {
  it('are the texts shown under the card fields, letter for letter', () => {
    at(2026, 6);
    // The wording is written out here on purpose: the later tables compare with the `CardMessages`
    // constants and would still pass if a text changed.
    expect([
      CardUtils.validateCardNum(''),
      CardUtils.validateCardNum('4111111111111112'),
      CardUtils.validateCVV('12'),
      CardUtils.validateDate('13/26'),
      CardUtils.validateDate('06'),
      CardUtils.validateDate('05/26'),
    ]).toEqual([
      'Kolom ini harus diisi',
      'Kartu tidak sesuai',
      'CVV is invalid',
      'Expiry month is invalid',
      'Expiry year is invalid',
      'Card has expired',
    ]);
  });
});

describe('network by prefix', () => {
  // Ranges are tried at their edges: 2221 and 2720 are the ends of one Mastercard range, and 2721
  // falls outside it. 6500 must be Verve although 6511 is Discover, so the narrower match has to
  // win. A single 4 is enough for Visa, which lets the network show while typing. An unknown
  // prefix is Others at eight digits but Invalid at nine.
  it.each([
    ['4111111111111111', CardType.Visa],
    ['5555555555554444', CardType.Master],
    ['2223000048400011', CardType.Master],
    ['378282246310005', CardType.AmericanExpress],
    ['6011111111111117', CardType.Discover],
    ['3056930009020004', CardType.DinersClub],
    ['3566002020360505', CardType.Jcb],
    ['5060990580000217499', CardType.Verve],
    ['5061460410120223210', CardType.Verve],
    ['4', CardType.Visa],
    ['2221', CardType.Master],
    ['2720', CardType.Master],
    ['2721', CardType.Others],
    ['6500', CardType.Verve],
    ['6500000000000002', CardType.Verve],
    ['6511', CardType.Discover],
    ['3095', CardType.DinersClub],
    ['3528', CardType.Jcb],
    ['', CardType.Others],
    ['99999999', CardType.Others],
    ['999999999', CardType.Invalid],
    ['0004111111111', CardType.Invalid],
  ])('%s is %s', (number, type) => {
    expect(CardUtils.getCardTypeFrmNumber(number)).toBe(type);
  });
});

describe('network icon', () => {
  // Known networks give an image with a `width`; the two fallback types below give a named icon
  // with a `size` and a colour, so a caller must look at `kind` first.
  it.each([
    [CardType.Master, 'assets/images/mastercard.png'],
    [CardType.Visa, 'assets/images/visa.png'],
    [CardType.Verve, 'assets/images/verve.png'],
    [CardType.AmericanExpress, 'assets/images/american_express.png'],
    [CardType.Discover, 'assets/images/discover.png'],
    [CardType.DinersClub, 'assets/images/dinners_club.png'],
    [CardType.Jcb, 'assets/images/jcb.png'],
  ])('%s shows %s at 40 px', (type, src) => {
    expect(CardUtils.getCardIcon(type)).toEqual({ kind: 'image', src, width: 40 });
  });

  it.each([
    [CardType.Others, 'creditCard'],
    [CardType.Invalid, 'warning'],
  ])('%s shows the grey %s icon', (type, name) => {
    expect(CardUtils.getCardIcon(type)).toEqual({ kind: 'icon', name, size: 40, color: '#757575' });
  });
});

describe('card number check', () => {
  // Lengths run from 14 to 19 digits, and doubled spaces, hyphens and full stops are ignored, so a
  // number may be typed or pasted in groups.
  it.each([
    '4111111111111111',
    '5555555555554444',
    '378282246310005',
    '6011111111111117',
    '3056930009020004',
    '3566002020360505',
    '5060990580000217499',
    '4111  1111  1111  1111',
    '4111-1111 1111.1111',
  ])('accepts %s', (number) => {
    expect(CardUtils.validateCardNum(number)).toBeNull();
  });

  // Letters alone are not an empty field: they give the invalid message, not the required one.
  // 4111111111111112 differs from a valid number only in its check digit: the Luhn sum becomes 31
  // instead of 30, no longer a multiple of 10.
  it.each([
    [null, CardMessages.required],
    [undefined, CardMessages.required],
    ['', CardMessages.required],
    ['abcd efgh', CardMessages.cardInvalid],
    ['4242424', CardMessages.cardInvalid],
    ['4111111111111112', CardMessages.cardInvalid],
    ['5555555555554440', CardMessages.cardInvalid],
  ])('%s gives %s', (number, message) => {
    expect(CardUtils.validateCardNum(number)).toBe(message);
  });

  it('cleans every non-digit', () => {
    expect(CardUtils.getCleanedNumber(' 4111-11x11/1111 1111 ')).toBe('4111111111111111');
  });
});

describe('CVV check', () => {
  // Three and four characters both pass, whatever the card's network, since the method is given
  // only the code. It stays text, so the zero in 045 counts towards the length.
  it.each([
    [null, CardMessages.required],
    ['', CardMessages.required],
    ['12', CardMessages.cvvInvalid],
    ['12345', CardMessages.cvvInvalid],
    ['123', null],
    ['045', null],
    ['1234', null],
    ['abc', null],
  ])('%s gives %s', (cvv, message) => {
    expect(CardUtils.validateCVV(cvv)).toBe(message);
  });
});

describe('expiry check', () => {
  // The month is judged before the year, so 13 with no year gives the month message while 06 gives
  // the year message. Two-digit years fall in the clock's century: 99 is 2099 and still valid, 00
  // is 2000 and long expired. The current month itself is accepted.
  it.each([
    ['06/26', null],
    ['6/26', null],
    ['07/26', null],
    ['01/27', null],
    ['12/99', null],
    ['05/26', CardMessages.expired],
    ['12/25', CardMessages.expired],
    ['01/00', CardMessages.expired],
    ['13/26', CardMessages.monthInvalid],
    ['00/26', CardMessages.monthInvalid],
    ['13', CardMessages.monthInvalid],
    ['06', CardMessages.yearInvalid],
    ['06/', CardMessages.yearInvalid],
    ['/26', CardMessages.monthInvalid],
    ['ab/26', CardMessages.monthInvalid],
    ['', CardMessages.required],
    [null, CardMessages.required],
  ])('in June 2026, %s gives %s', (text, message) => {
    at(2026, 6);
    expect(CardUtils.validateDate(text)).toBe(message);
  });

  it('keeps a card valid through the last moment of its expiry month', () => {
    // The two checks are one hour apart, at 23:00 on 30 June and at midnight on 1 July, so the
    // change must fall at the end of the month and not on its first day.
    at(2026, 6, 30, 23);
    expect(CardUtils.validateDate('06/26')).toBeNull();
    at(2026, 7, 1, 0);
    expect(CardUtils.validateDate('06/26')).toBe(CardMessages.expired);
  });

  it('turns over at the new year', () => {
    // December is a later month than January, so comparing months alone would accept 12/26 here;
    // the year has to be compared first.
    at(2027, 1, 1);
    expect(CardUtils.validateDate('12/26')).toBe(CardMessages.expired);
    expect(CardUtils.validateDate('01/27')).toBeNull();
  });

  // Month and year are both plain numbers, so TypeScript accepts them in either order and a
  // swapped call goes unnoticed until it gives a wrong answer. The differing order is part of what
  // callers rely on.
  it('takes the month first in hasDateExpired and the year first elsewhere', () => {
    at(2026, 6);
    expect(CardUtils.hasDateExpired(6, 26)).toBe(true);
    expect(CardUtils.isNotExpired(26, 6)).toBe(true);
    expect(CardUtils.hasMonthPassed(26, 6)).toBe(false);
    expect(CardUtils.hasMonthPassed(26, 5)).toBe(true);
    expect(CardUtils.hasYearPassed(25)).toBe(true);
    expect(CardUtils.hasYearPassed(26)).toBe(false);
    expect(CardUtils.hasDateExpired(26, 6)).toBe(false);
  });
});

describe('year conversion', () => {
  // Only 0 to 99 are converted, by adding the clock's century: 5 becomes 2000 + 5. From 100
  // upwards, and below zero, the value comes back unchanged, so converting a full year such as
  // 2030 again does no harm.
  it.each([
    [5, 2005],
    [30, 2030],
    [0, 2000],
    [99, 2099],
    [100, 100],
    [2030, 2030],
    [-1, -1],
  ])('%i becomes %i', (year, full) => {
    at(2026, 6);
    expect(CardUtils.convertYearTo4Digits(year)).toBe(full);
  });

  it('uses the century of the clock', () => {
    // A clock in 2101 tells a century taken from the date apart from a fixed 2000, which the cases
    // above cannot do.
    at(2101, 1);
    expect(CardUtils.convertYearTo4Digits(5)).toBe(2105);
  });
});

describe('expiry split', () => {
  it('gives month then year', () => {
    // The parts come back as numbers and the year keeps its two-digit value: 12/05 gives 5, not
    // 2005.
    expect(CardUtils.getExpiryDate('08/27')).toEqual([8, 27]);
    expect(CardUtils.getExpiryDate('12/05')).toEqual([12, 5]);
  });

  it('refuses a text that is not an expiry date', () => {
    // Unlike the validators, which return a message, the split throws, so it suits text that has
    // already passed `validateDate`. Both a missing slash and parts that are not numbers are
    // refused.
    expect(() => CardUtils.getExpiryDate('0827')).toThrow(RangeError);
    expect(() => CardUtils.getExpiryDate('ab/cd')).toThrow(RangeError);
  });
});

describe('card record', () => {
  function makeCard(): PaymentCard {
    const card = new PaymentCard();
    card.type = CardType.Visa;
    card.number = '4111111111111111';
    card.name = 'Sari Dewi';
    card.month = 8;
    card.year = 27;
    card.cvv = '045';
    return card;
  }

  // Unset fields are `undefined`, not empty strings or zeros, so a field not yet filled in can be
  // told from one that was.
  it('starts empty', () => {
    const card = new PaymentCard();
    expect([card.type, card.number, card.name, card.month, card.year, card.cvv]).toEqual(Array(6).fill(undefined));
  });

  it('keeps 045 as 045', () => {
    // Held as a number the code would become 45 and lose a digit.
    expect(makeCard().cvv).toBe('045');
  });

  it('leaves number and CVV out of its text and JSON forms', () => {
    const card = makeCard();
    // Covers the ways a card may slip into a log or a stored record: as a string, as JSON, and as
    // JSON nested in another object. Looking for just 4111 also catches a number shown in part,
    // and finding the name shows that the output is not simply empty.
    for (const shown of [String(card), JSON.stringify(card), JSON.stringify({ card })]) {
      expect(shown).not.toContain('4111');
      expect(shown).not.toContain('045');
      expect(shown).toContain('Sari Dewi');
    }
    expect(String(card)).toBe('PaymentCard(type: Visa, name: Sari Dewi, month: 8, year: 27)');
  });
});
