/** Shown where a load has failed; a tap asks again. */
export const LOAD_RETRY_TEXT = 'Gagal memuat. Ketuk untuk mencoba lagi';
