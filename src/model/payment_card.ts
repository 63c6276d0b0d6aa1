/** Card networks, as found from the number's prefix. */
export const CardType = {
  Master: 'Master',
  Visa: 'Visa',
  Verve: 'Verve',
  AmericanExpress: 'AmericanExpress',
  Discover: 'Discover',
  DinersClub: 'DinersClub',
  Jcb: 'Jcb',
  /** No network recognised in a short number (8 characters or fewer). */
  Others: 'Others',
  /** No network recognised in a longer number. */
  Invalid: 'Invalid',
} as const;
export type CardType = (typeof CardType)[keyof typeof CardType];

/**
 * The card being typed into a card form; every field is empty until the form is saved.
 * Number and CVV must never reach a log, the store or analytics, so the text and JSON forms
 * of this record leave them out.
 */
export class PaymentCard {
  type?: CardType;
  /** Digits only. */
  number?: string;
  name?: string;
  month?: number;
  /** As typed: two digits. */
  year?: number;
  /** The digits as typed; kept as text so a leading zero survives ("045"). */
  cvv?: string;

  toString(): string {
    return `PaymentCard(type: ${this.type ?? 'null'}, name: ${this.name ?? 'null'}, month: ${this.month ?? 'null'}, year: ${this.year ?? 'null'})`;
  }

  /** Guards against a careless JSON.stringify: only the parts that are safe to show. */
  toJSON(): { type: CardType | null; name: string | null; month: number | null; year: number | null } {
    return { type: this.type ?? null, name: this.name ?? null, month: this.month ?? null, year: this.year ?? null };
  }
}
