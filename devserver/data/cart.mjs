// Carts at start: lines by user id and the reservation time left.

/** Minutes a reservation lasts after an addition. */
export const RESERVATION_MINUTES = 15;

/** Minutes left on the sample carts when the data is (re)loaded. */
export const INITIAL_MINUTES_LEFT = 12;

export const initialCarts = {
  // Sari: Batik Parang Kencana Navy M (on sale) and two Kebaya Kutubaru Sage S.
  1: [
    { group_id: 'G1-1', variation_id: 10102, count: 1 },
    { group_id: 'G1-2', variation_id: 20101, count: 2 },
  ],
  // Mei Lin: one Tenun Ikat Sumba, for an international checkout.
  4: [{ group_id: 'G4-1', variation_id: 30101, count: 1 }],
};

/** Rupiah weight of a piece in grams, for the checkout. */
export const PIECE_WEIGHT = 350;
