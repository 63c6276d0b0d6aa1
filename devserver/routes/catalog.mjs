// Home data, feed, teasers, gallery, categories, product lists, products,
// related products, search and the static HTML pages.
import { html, json } from '../lib.mjs';
import {
  PAGE_SIZE, categories, collections, feed, findProduct, gallery, homeItems, pageHtml, previewJson,
  productDetailHtml, productJson, products, teasers,
} from '../data/catalog.mjs';

export const area = 'catalog';

/** A page carrying what a hostile or broken backend page might: each part sets a flag if it ever runs. */
export const UNSAFE_PAGE_SLUG = 'uji-keamanan';
/**
 * Each script has its own flag on window, so a test can tell which part ran. The style that hides
 * the body and the fixed red paragraph set no flag; their effect shows only in the display. The
 * plain heading and texts are what should remain readable.
 */
const UNSAFE_PAGE_HTML = `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Uji</title>
<meta http-equiv="refresh" content="0;url=javascript:window.__ranRefresh=1">
<style>body{display:none}</style><script>window.__ranScript=1</script></head><body>
<h3 onclick="window.__ranClick=1">Halaman Uji</h3>
<p>Gambar rusak: <img src=x onerror="window.__ranOnerror=1"></p>
<p><a id="js-link" href="javascript:window.__ranLink=1">Tautan skrip</a> dan
<a href="https://example.com/luar" target="_blank">tautan luar</a>.</p>
<iframe src="javascript:window.top.__ranFrame=1"></iframe>
<form action="https://example.com/kirim"><input name="x"><button>Kirim</button></form>
<p style="position:fixed;inset:0;background:red" class="page">Teks biasa tetap tampil.</p>
<svg><script>window.__ranSvg=1</script></svg>
</body></html>`;

/**
 * The catalog routes keep nothing between requests, so their state is empty.
 */
export function createState() {
  return {};
}

/**
 * A missing, zero, negative, fractional or non-numeric page becomes 1. A page beyond the last is
 * passed on, as the list length is not known here.
 */
function pageNumber(query) {
  const page = Number(query.page ?? 1);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** One page of product tiles, with paging links like a paginating backend. */
function paged(list, page, path, base, extraQuery = '') {
  const total = list.length;
  // An empty list still has a last page of 1, so the last link never points to page 0.
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  // Pages count from 1 and slices from 0. With 12 per page and 30 products, page 3 starts at index
  // 24 and reports from 25 to 30. Past the end the slice is empty, and from and to become null.
  const start = (page - 1) * PAGE_SIZE;
  const items = list.slice(start, start + PAGE_SIZE);
  // extraQuery is put straight before "page=", so it must end in "&": "q=tas&" gives
  // "?q=tas&page=2".
  const link = (n) => `${base}${path}?${extraQuery}page=${n}`;
  return {
    status: 'success',
    data: items.map((p) => previewJson(p, base)),
    links: {
      first: link(1),
      last: link(lastPage),
      prev: page > 1 ? link(page - 1) : null,
      next: page < lastPage ? link(page + 1) : null,
    },
    meta: {
      current_page: page,
      from: items.length ? start + 1 : null,
      last_page: lastPage,
      path: `${base}${path}`,
      per_page: PAGE_SIZE,
      to: items.length ? start + items.length : null,
      total,
    },
  };
}

export function register(r) {
  r.get('api/home', (ctx) => {
    // The scenario's reply is a success without a data key, which is different from an empty list.
    if (ctx.scenario('homeWithoutData')) return json(200, { status: 'success', message: 'Belum ada konten.' });
    return json(200, { status: 'success', data: homeItems(ctx.base) });
  });

  r.get('api/feed', (ctx) => json(200, { status: 'success', data: feed(ctx.base) }));
  r.get('api/teaser', (ctx) => json(200, { status: 'success', data: teasers(ctx.base) }));
  r.get('api/gallery', (ctx) => json(200, { status: 'success', data: gallery(ctx.base) }));
  r.get('api/categories', () => json(200, { status: 'success', data: categories }));

  r.get('api/category/:id', (ctx) => {
    // The id from the path is text, so the category id is turned into text for the comparison.
    const category = categories.find((c) => String(c.id) === ctx.params.id);
    if (!category) return json(404, { status: 'error', message: 'Kategori tidak ditemukan.' });
    let list = products.filter((p) => p.category === category.id);
    // A long grid for the scrolling benchmark: the category's products repeated up to `count` tiles.
    const large = ctx.scenario('largeCategory');
    // Products are repeated in turn: 3 products and a count of 7 give indexes 0, 1, 2, 0, 1, 2, 0.
    // The length check matters because i % 0 is NaN and would fill the list with undefined. The
    // paging total then counts tiles, not distinct products.
    if (large && list.length) list = Array.from({ length: Number(large.count ?? 60) }, (_, i) => list[i % list.length]);
    return json(200, paged(list, pageNumber(ctx.query), ctx.path, ctx.base));
  });

  r.get('api/collection/:slug', (ctx) => {
    // Collections are keyed by the full request path, not by the slug. The value is a function,
    // called below to get the list for this request.
    const collection = collections[ctx.path];
    if (!collection) return json(404, { status: 'error', message: 'Koleksi tidak ditemukan.' });
    return json(200, paged(collection(), pageNumber(ctx.query), ctx.path, ctx.base));
  });

  r.get('api/product/:id', (ctx) => {
    const p = findProduct(ctx.params.id);
    if (!p) return json(404, { status: 'error', message: 'Produk tidak ditemukan.' });
    return json(200, {
      status: 'success',
      data: productJson(p, ctx.base),
      related: `${ctx.base}api/related/${p.id}`,
    });
  });

  r.get('api/product/detail/:id', (ctx) => {
    const p = findProduct(ctx.params.id);
    // This route answers in HTML, so its 404 is a small page too and not a JSON message.
    if (!p) return html(404, '<!doctype html><html><body><p>Produk tidak ditemukan.</p></body></html>');
    return html(200, productDetailHtml(p));
  });

  r.get('api/related/:id', (ctx) => {
    const p = findProduct(ctx.params.id);
    if (!p) return json(404, { status: 'error', message: 'Produk tidak ditemukan.' });
    // Takes the first four matches in catalog order, leaving out the product itself and those
    // marked noColorImages. There may be fewer than four, or none.
    const related = products
      .filter((other) => other.category === p.category && other.id !== p.id && !other.noColorImages)
      .slice(0, 4);
    return json(200, { status: 'success', data: related.map((other) => previewJson(other, ctx.base)) });
  });

  r.get('api/search/', (ctx) => {
    const typed = String(ctx.query.q ?? '');
    const q = typed.trim().toLowerCase();
    // Every name includes the empty string, so without this check a blank search would list all
    // products.
    const hits = q === '' ? [] : products.filter((p) => p.name.toLowerCase().includes(q));
    // The paging links carry the text as typed, encoded, while the matching used the trimmed
    // lower-case form. Both lead to the same hits on the next page.
    return json(200, paged(hits, pageNumber(ctx.query), ctx.path, ctx.base, `q=${encodeURIComponent(typed)}&`));
  });

  r.get('page/:slug', (ctx) => {
    // Answered before the page lookup, so this slug needs no entry in the page data.
    if (ctx.params.slug === UNSAFE_PAGE_SLUG) return html(200, UNSAFE_PAGE_HTML);
    const body = pageHtml(ctx.params.slug);
    // Only null means an unknown page; an empty body would still be sent with 200.
    if (body === null) return html(404, '<!doctype html><html><body><p>Halaman tidak ditemukan.</p></body></html>');
    return html(200, body);
  });
}
