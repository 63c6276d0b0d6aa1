// Sample catalogue: categories, products with colours and sizes, home tiles,
// teasers, feed, gallery and static pages. URLs are built against the
// stand-in's own address at reply time (`base` ends with "/").

export const PAGE_SIZE = 6;

/**
 * Each product's `category` holds one of these ids. Category 1 has 14 products, which at a
 * PAGE_SIZE of 6 makes pages of 6, 6 and 2; category 2 has exactly 6, one full page; category 4
 * has none, the empty case.
 */
export const categories = [
  { id: 1, name: 'Batik' },
  { id: 2, name: 'Kebaya' },
  { id: 3, name: 'Tenun' },
  { id: 4, name: 'Aksesoris' },
];

/** Swatch and garment colours by colour name. */
export const colourHex = {
  Navy: '#1f2f57',
  'Merah Marun': '#7a1f2b',
  Sogan: '#8a5a2b',
  Putih: '#efe8da',
  Hitam: '#24211f',
  Sage: '#9caf88',
  'Dusty Pink': '#d6a3a3',
  Hijau: '#2f6b3a',
  Biru: '#2a5caa',
  Kuning: '#d9a93a',
  Ungu: '#5b3a7a',
  Coklat: '#6b4226',
  Merah: '#b3262e',
  Emas: '#c9a227',
  Abu: '#8d8d8d',
  Krem: '#e4d3b0',
};

/**
 * Size lists are shared between products, so changing one in place would change every product that
 * names it. Order and length matter too: variation ids count through these positions. A fifth size
 * added here would turn 10105 from Merah Marun S into a Navy variation, and the carts and orders
 * that name ids by number would point at other pieces.
 */
const S = ['S', 'M', 'L', 'XL'];
/**
 * The first four sizes stand at the same positions as in the list above, with XXL added last. The
 * products that use it have a single colour, so their ids end in 01 to 05.
 */
const ALL = ['S', 'M', 'L', 'XL', 'XXL'];
/**
 * A one-element list lets products without real sizes go through the same loops and "Colour,Size"
 * keys as the rest, for example "Merah,All Size" with id 30101.
 */
const ONE = ['All Size'];

/**
 * Product specs. `colors`: [name, sizes]; `sale`: sale price by "Colour,Size"
 * (or "*" for every variation); `stock`: stock by "Colour,Size" (default 10).
 */
export const products = [
  {
    id: 101, category: 1, name: 'Batik Parang Kencana', price: 450000,
    colors: [['Navy', S], ['Merah Marun', S], ['Sogan', ['M', 'L', 'XL']]],
    sale: { 'Navy,M': 399000, 'Merah Marun,L': 405000 },
    stock: { 'Sogan,XL': 0 },
    description: 'Kemeja batik tulis motif parang dengan sentuhan emas, katun primisima.',
  },
  {
    id: 102, category: 1, name: 'Batik Kawung Klasik', price: 375000,
    colors: [['Coklat', S], ['Hitam', ['M', 'L']]], sale: { '*': 299000 },
    description: 'Batik cap motif kawung, potongan slim fit.', noCartError: true,
  },
  { id: 103, category: 1, name: 'Batik Mega Mendung', price: 525000, colors: [['Biru', ALL]], description: 'Motif awan khas Cirebon dalam gradasi biru.' },
  { id: 104, category: 1, name: 'Batik Truntum Sogan', price: 610000, colors: [['Sogan', S], ['Krem', S]], description: 'Motif truntum klasik Solo.' },
  { id: 105, category: 1, name: 'Batik Sidomukti', price: 690000, colors: [['Coklat', ['L', 'XL']]], description: 'Batik tulis untuk acara resmi.' },
  { id: 106, category: 1, name: 'Batik Lasem Merah', price: 480000, colors: [['Merah', S], ['Putih', S]], sale: { 'Merah,S': 420000 }, description: 'Batik pesisir Lasem berwarna merah darah ayam.' },
  { id: 107, category: 1, name: 'Batik Pekalongan Buketan', price: 355000, colors: [['Ungu', S], ['Hijau', S], ['Kuning', S]], description: 'Motif bunga buketan khas Pekalongan.' },
  { id: 108, category: 1, name: 'Batik Sekar Jagad', price: 415000, colors: [['Navy', ALL]], description: 'Motif peta dunia penuh bunga.' },
  { id: 109, category: 1, name: 'Batik Tujuh Rupa', price: 395000, colors: [['Hijau', S]], description: 'Motif flora dan fauna tujuh rupa.' },
  { id: 110, category: 1, name: 'Batik Ceplok Garuda', price: 560000, colors: [['Emas', S], ['Hitam', S]], description: 'Motif ceplok dengan garuda di tengah.' },
  { id: 111, category: 1, name: 'Batik Gentongan Madura', price: 720000, colors: [['Merah', ['M', 'L']]], description: 'Batik Tanjung Bumi yang direndam dalam gentong.' },
  { id: 112, category: 1, name: 'Batik Cirebon Singa Barong', price: 505000, colors: [['Biru', S], ['Krem', S]], description: 'Motif singa barong keraton Cirebon.' },
  {
    id: 113, category: 1, name: 'Batik Kawung Edisi Terbatas', price: 1250000, colors: [['Sogan', S]],
    noColorImages: true, description: 'Edisi terbatas, saat ini tidak dapat dipesan.',
  },
  { id: 114, category: 1, name: 'Batik Betawi Ondel', price: 345000, colors: [['Kuning', S], ['Merah', S]], description: 'Motif ondel-ondel khas Betawi.' },
  {
    id: 201, category: 2, name: 'Kebaya Kutubaru Sage', price: 650000,
    colors: [['Sage', S], ['Krem', S]], sale: { 'Sage,L': 585000 }, description: 'Kebaya kutubaru katun dengan bef di tengah.',
  },
  { id: 202, category: 2, name: 'Kebaya Encim Putih', price: 575000, colors: [['Putih', S]], description: 'Kebaya encim bordir tangan.' },
  { id: 203, category: 2, name: 'Kebaya Kartini Hitam', price: 620000, colors: [['Hitam', S], ['Navy', S]], description: 'Kebaya Kartini beludru.' },
  { id: 204, category: 2, name: 'Kebaya Bali Modern', price: 540000, colors: [['Kuning', S], ['Putih', S]], sale: { '*': 459000 }, description: 'Kebaya Bali brokat dengan obi.' },
  { id: 205, category: 2, name: 'Kebaya Brokat Dusty Pink', price: 780000, colors: [['Dusty Pink', ALL]], description: 'Kebaya brokat untuk wisuda dan lamaran.' },
  { id: 206, category: 2, name: 'Kebaya Janggan Hijau', price: 830000, colors: [['Hijau', S]], description: 'Kebaya janggan berkerah tinggi.' },
  { id: 301, category: 3, name: 'Tenun Ikat Sumba', price: 950000, colors: [['Merah', ONE], ['Biru', ONE]], description: 'Kain tenun ikat Sumba Timur, pewarna alam.' },
  { id: 302, category: 3, name: 'Tenun Songket Palembang', price: 1450000, colors: [['Emas', ONE]], sale: { '*': 1299000 }, description: 'Songket benang emas.' },
  { id: 303, category: 3, name: 'Tenun Lurik Yogyakarta', price: 285000, colors: [['Coklat', S], ['Abu', S]], description: 'Kemeja lurik tenun ATBM.' },
  { id: 304, category: 3, name: 'Tenun Troso Jepara', price: 410000, colors: [['Biru', ONE], ['Ungu', ONE]], description: 'Kain tenun Troso motif tumpal.' },
];

/** Product id that the backend does not know. */
export const MISSING_PRODUCT_ID = 999;

/**
 * Compares as text, so the number 101 and the "101" of a URL or home item find the same product,
 * while "0101" does not. An unknown id such as MISSING_PRODUCT_ID gives null, not undefined.
 */
export const findProduct = (id) => products.find((p) => String(p.id) === String(id)) ?? null;

/**
 * The exact "Colour,Size" entry wins, then "*", then 0, which callers read as "no sale". For
 * product 101, Navy M gives 399000 and Navy S gives 0; for product 102 every variation gives
 * 299000 through "*".
 */
export function salePriceOf(p, colour, size) {
  return p.sale?.[`${colour},${size}`] ?? p.sale?.['*'] ?? 0;
}

export function stockOf(p, colour, size) {
  // `??` keeps a listed stock of 0, so Sogan XL of product 101 is sold out; `||` would turn that 0
  // into the default 10. Unlike sale prices, stock has no "*" entry.
  return p.stock?.[`${colour},${size}`] ?? 10;
}

/** Variation ids: product id * 100 + position over colours and sizes. */
export function variationsOf(p) {
  const list = [];
  // Starts at 1 and runs on across colours without restarting. Product 101 gets 10101 to 10104 for
  // Navy, 10105 to 10108 for Merah Marun and 10109 to 10111 for Sogan M, L and XL.
  let n = 1;
  for (const [colour, sizes] of p.colors) {
    for (const size of sizes) {
      // The factor 100 leaves two digits for the position, so a product can have at most 99
      // variations before its ids run into the next product's range. The longest list here has 12
      // (product 107). Reordering colours or sizes renumbers the variations.
      list.push({ id: p.id * 100 + n, product: p, colour, size });
      n += 1;
    }
  }
  return list;
}

/**
 * Reverses the numbering of variationsOf: 10109 divided by 100 and rounded down names product 101,
 * whose list is then searched for the full id. Every failure gives null, so callers have one case
 * to handle.
 */
export function findVariation(variationId) {
  const id = Number(variationId);
  // Number() accepts ids sent as form text, such as "20101". Text that is no number becomes NaN
  // and stops here, as do fractions; null becomes 0, passes this check and fails at the product
  // lookup.
  if (!Number.isInteger(id)) return null;
  const p = findProduct(Math.floor(id / 100));
  // A product flagged `noColorImages` cannot be found by variation, so 11301 gives null even
  // though productJson still lists that id.
  if (!p || p.noColorImages) return null;
  // The product part may be right while the position is not: 10100 and 10112 both lead to product
  // 101 but match no variation, hence the null.
  return variationsOf(p).find((v) => v.id === id) ?? null;
}

/**
 * Puts a dot before each group of three digits counted from the end: 1250000 becomes "Rp.
 * 1.250.000". The `\B` prevents a dot in front of the first digit when the length is a multiple of
 * three, as in "Rp. 450.000". Meant for whole numbers.
 */
export const rp = (n) => `Rp. ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

// Colour names keep their blank on purpose: the app must escape it.
export const imageUrl = (base, p, colour, n) => `${base}img/product/${p.id}/${colour}/${n}.png`;
/**
 * Keeps the blank in the colour name as imageUrl does, for example "205/Dusty Pink/1-thumb.png".
 */
export const thumbUrl = (base, p, colour, n) => `${base}img/product/${p.id}/${colour}/${n}-thumb.png`;
/**
 * Escapes the colour, unlike the two builders above, so Merah Marun ends in "Merah%20Marun.png".
 */
export const swatchUrl = (base, colour) => `${base}img/swatch/${encodeURIComponent(colour)}.png`;

/** The product tile of every product grid. */
export function previewJson(p, base) {
  // The tile's image and price come from the first colour and its first size, so a product needs
  // at least one of each. Product 101 is priced by Navy S and shows no sale, although its Navy M
  // is reduced; product 106 shows 420000 because its reduced Merah S comes first.
  const [colour, sizes] = p.colors[0];
  const sale = salePriceOf(p, colour, sizes[0]);
  return {
    id: p.id,
    name: p.name,
    image: `${base}img/product/${p.id}/${encodeURIComponent(colour)}/1.png`,
    price_text: rp(p.price),
    price_sale: sale,
    price_sale_text: sale ? rp(sale) : rp(p.price),
    color_available: p.colors.length,
  };
}

/** The product reply's "data". */
export function productJson(p, base) {
  const colorImages = {};
  const colorSize = {};
  const variations = {};
  for (const [colour, sizes] of p.colors) {
    // Without this entry `color_images` stays an empty object for product 113, while `colors`,
    // `color_size` and `variations` are still filled.
    if (!p.noColorImages) colorImages[colour] = swatchUrl(base, colour);
    // Copied, so that a change to the reply cannot reach the size list shared by other products.
    colorSize[colour] = [...sizes];
  }
  for (const v of variationsOf(p)) {
    const sale = salePriceOf(p, v.colour, v.size);
    // The key has the same "Colour,Size" form as the sale and stock tables, so neither part may
    // contain a comma.
    variations[`${v.colour},${v.size}`] = {
      variation_id: v.id,
      price_text: rp(p.price),
      price_sale_text: sale ? rp(sale) : rp(p.price),
      price_sale: sale,
      qty: stockOf(p, v.colour, v.size),
      images: [1, 2, 3].map((n) => imageUrl(base, p, v.colour, n)),
      thumbs: [1, 2, 3].map((n) => thumbUrl(base, p, v.colour, n)),
    };
  }
  // `qty` here is the total over all variations: product 101 has 11, one of them with no stock,
  // which gives 100. The sale price appears only inside `variations`; the top-level price is the
  // regular one.
  const data = {
    id: p.id,
    name: p.name,
    description: p.description,
    price: p.price,
    price_text: rp(p.price),
    qty: variationsOf(p).reduce((sum, v) => sum + stockOf(p, v.colour, v.size), 0),
    colors: p.colors.map(([colour]) => colour),
    color_images: colorImages,
    color_size: colorSize,
    variations,
  };
  // For product 102 the two keys are left out altogether, not sent as null, so a reader has to
  // cope with their absence.
  if (!p.noCartError) {
    data.error_cart_message = 'Mohon tunggu sebentar sebelum mencoba lagi.';
    data.error_cart_timeout = 3;
  }
  return data;
}

/** Product lists named by home tiles (path after the base, without "?page="). */
export const collections = {
  'api/collection/sale': () => products.filter((p) => !p.noColorImages && p.colors.some(([c, sizes]) => sizes.some((s) => salePriceOf(p, c, s)))),
  'api/collection/baru': () => products.filter((p) => [103, 201, 205, 301, 302, 110, 111].includes(p.id)),
};

export const SUPPORT_NUMBER = '6281122334455';

/** Home items: one of each action and each tile size. */
export function homeItems(base) {
  // `extra` is spread last so that it can replace any default. The id also serves as `sort_at` and
  // as the image name, so a changed id moves the tile and its pictures together.
  const item = (id, name, action, size, extra = {}) => ({
    id,
    name,
    status: 'publish',
    image: `${base}img/home/${id}.png`,
    thumbnail: `${base}img/home/${id}-thumb.png`,
    action,
    size,
    category_id: null,
    product_id: null,
    auto_play: 0,
    mute: 0,
    loop: 1,
    external_link: null,
    sort_at: id,
    published_at: '2025-01-10 08:00:00',
    expired_at: '2030-12-31 23:59:59',
    created_at: '2025-01-09 10:00:00',
    updated_at: '2025-01-09 10:00:00',
    deleted_at: null,
    ...extra,
  });
  // What `external_link` holds depends on the action: a path without the base for category and
  // products, bare digits for whatsapp, a full URL for banner and youtube. The
  // "api/collection/..." values must match the keys of `collections`. Product ids are text here
  // while the category id is a number.
  return [
    item(1, 'Batik Parang Kencana', 'product', 'box', { product_id: '101' }),
    item(2, 'Cerita Wastra', 'teaser', 'landscape-1'),
    item(3, 'Kabar Brinmoor', 'feed', 'landscape-2'),
    item(4, 'Koleksi Batik', 'category', 'portrait-1', { category_id: 1, external_link: 'api/category/1' }),
    item(5, 'Promo Sale', 'products', 'portrait-2', { external_link: 'api/collection/sale' }),
    item(6, 'Tanya Kami', 'whatsapp', 'landscape-2', { external_link: SUPPORT_NUMBER }),
    item(7, 'Promo Lebaran', 'banner', 'landscape-1', { external_link: `${base}page/promo-lebaran` }),
    item(8, 'Brinmoor Gallery', 'gallery', 'box'),
    item(9, 'Video Peragaan', 'youtube', 'landscape-1', { external_link: `${base}page/video-peragaan` }),
    item(10, 'Koleksi Baru', 'products', 'box', { external_link: 'api/collection/baru' }),
    item(11, 'Kebaya Kutubaru Sage', 'product', 'portrait-2', { product_id: '201' }),
    item(12, 'CS Bandung', 'whatsapp', 'landscape-2', { external_link: '6282233445566' }),
  ];
}

export function teasers(base) {
  // Defaults differ from the home items: muted and not looping. Teaser 3 replaces the image URL
  // with a page URL through `extra`, which works because the spread comes last.
  const teaser = (id, type, caption, extra = {}) => ({
    id, url: `${base}img/teaser/${id}.png`, type, caption, auto_play: 0, mute: 1, loop: 0, status: 'publish', ...extra,
  });
  return [
    teaser(1, 'image', 'Di balik selembar batik tulis: 40 hari kerja para pembatik Lasem.'),
    teaser(2, 'image', 'Kebaya kutubaru, dari dapur nenek ke panggung wisuda.'),
    teaser(3, 'youtube', 'Tonton proses menenun ikat Sumba.', { url: `${base}page/video-peragaan`, auto_play: 1 }),
    teaser(4, 'image', 'Merawat kain tenun agar awet puluhan tahun.'),
  ];
}

export function feed(base) {
  return [
    { caption: 'Koleksi Lebaran sudah tersedia, dengan warna sogan dan marun.', description: 'Koleksi baru', url: `${base}page/promo-lebaran` },
    { caption: 'Gratis ongkir ke seluruh Jawa untuk belanja di atas Rp. 500.000.', description: 'Promo', url: null },
    { caption: 'Toko Bandung kini buka hingga pukul 21.00.', description: 'Info toko', url: null },
    { caption: 'Ikuti kelas membatik bersama Brinmoor setiap Sabtu.', description: 'Acara', url: `${base}page/tata-cara-order` },
  ];
}

export function gallery(base) {
  // The index starts at 0, so 1 is added to get names 1 to 8. The "galeri-N" links have no entry
  // in PAGE_BODIES; pageHtml answers them by pattern.
  return Array.from({ length: 8 }, (_, i) => ({
    image: `${base}img/gallery/${i + 1}.png`,
    url: `${base}page/galeri-${i + 1}`,
  }));
}

/**
 * Needs the same slugs as PAGE_BODIES. The body decides whether a page exists, so a slug with a
 * body but no title would show "undefined" as its title.
 */
const PAGE_TITLES = {
  'syarat-dan-ketentuan': 'Syarat dan Ketentuan',
  'kebijakan-privacy': 'Kebijakan Privacy',
  'tata-cara-order': 'Tata Cara Order',
  'tata-cara-daftar-akun': 'Tata Cara Daftar Akun',
  'tata-cara-reset-password': 'Tata Cara Reset Password',
  'promo-lebaran': 'Promo Lebaran',
  'video-peragaan': 'Video Peragaan',
};

/**
 * HTML placed into the page as it stands. The 15 minutes named in the terms repeat
 * RESERVATION_MINUTES of the cart data by hand, so the two have to be changed together.
 */
const PAGE_BODIES = {
  'syarat-dan-ketentuan': `<h3>Syarat dan Ketentuan</h3>
<p>Dengan berbelanja di Brinmoor Anda menyetujui ketentuan berikut.</p>
<ol><li>Harga dalam rupiah dan sudah termasuk PPN.</li>
<li>Produk di keranjang dipesan untuk Anda selama 15 menit.</li>
<li>Pembayaran harus diterima sebelum batas waktu pembayaran.</li></ol>
<p>Pertanyaan? Baca <a href="page/tata-cara-order">Tata Cara Order</a>.</p>`,
  'kebijakan-privacy': `<h3>Kebijakan Privacy</h3>
<p>Kami menyimpan nama, email, alamat dan nomor telepon Anda hanya untuk memproses pesanan.</p>
<p>Data kartu disimpan oleh mitra pembayaran kami, bukan oleh Brinmoor.</p>`,
  'tata-cara-order': `<h3>Tata Cara Order</h3>
<ol><li>Pilih produk, warna dan ukuran.</li><li>Tekan <b>Tambah ke Keranjang</b>.</li>
<li>Buka keranjang lalu <b>CHECKOUT</b>.</li><li>Pilih alamat, kurir dan cara pembayaran.</li></ol>`,
  'tata-cara-daftar-akun': `<h3>Tata Cara Daftar Akun</h3>
<p>Buka menu akun, pilih <i>Create New Account</i>, isi nama, email dan password.</p>`,
  'tata-cara-reset-password': `<h3>Tata Cara Reset Password</h3>
<p>Pilih <i>Forgot Password?</i> pada halaman login dan masukkan email yang terdaftar.</p>`,
  'promo-lebaran': '<h3>Promo Lebaran</h3><p>Diskon hingga 30% untuk koleksi batik dan kebaya pilihan.</p>',
  'video-peragaan': '<h3>Video Peragaan</h3><p>Peragaan busana koleksi terbaru Brinmoor.</p>',
};

/** The body of a static page, or null for an unknown slug. */
export function pageHtml(slug) {
  // Checked first because gallery pages are not in the tables. Any number matches, not just the
  // eight linked ones, and the reply is a bare fragment without the document shell that the other
  // pages get.
  const gallery = /^galeri-(\d+)$/.exec(slug);
  if (gallery) return `<h3>Galeri ${gallery[1]}</h3><p>Foto peragaan koleksi Brinmoor.</p>`;
  const body = PAGE_BODIES[slug];
  if (!body) return null;
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>${PAGE_TITLES[slug]}</title></head><body>${body}</body></html>`;
}

/**
 * Only the name, description and colour list vary by product; material, care and size guide are
 * the same text for all, including the All Size cloths.
 */
export function productDetailHtml(p) {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>${p.name}</title></head><body>
<h3>${p.name}</h3>
<p>${p.description}</p>
<table><tr><td>Bahan</td><td>Katun primisima</td></tr>
<tr><td>Perawatan</td><td>Cuci tangan, jangan diperas, jemur di tempat teduh</td></tr>
<tr><td>Warna</td><td>${p.colors.map(([c]) => c).join(', ')}</td></tr></table>
<p>Panduan ukuran: S 96 cm, M 102 cm, L 108 cm, XL 114 cm (lingkar dada).</p>
</body></html>`;
}
