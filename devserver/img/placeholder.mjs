// Placeholder pictures drawn on request: product photos with a garment shape, swatches, home tiles, teasers,
// gallery, payment logos and ticket borders. Each is drawn as SVG; a path ending in ".png" gets it rasterised,
// as the shop's photos are raster pictures (the app's pictures are measured against these). Nothing is loaded
// from outside.
import { Resvg } from '@resvg/resvg-js';
import { raw, svg } from '../lib.mjs';
import { colourHex, findProduct, homeItems } from '../data/catalog.mjs';

/**
 * All five characters are replaced in one pass, so the "&" that a replacement brings in is not
 * escaped a second time: "R&B" becomes "R&amp;B" and stays that way.
 */
const escape = (text) => String(text).replace(/[&<>"']/g, (c) => ({
  '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;',
}[c]));

/**
 * The same text gives the same colour on each run. Taking the remainder at each step keeps h
 * within the hue range 0 to 359: for "ab", 97 comes first, then (97 * 31 + 98) % 360 = 225.
 */
function hashColour(text) {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return `hsl(${h}, 38%, 42%)`;
}

/** Light text on dark colours, dark text on light ones. */
function inkFor(hex) {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Only six-digit hex is understood. The hsl() text from hashColour lands here and gets white
  // ink, which suits its fixed lightness of 42%.
  if (!m) return '#ffffff';
  const [r, g, b] = m.slice(1).map((x) => parseInt(x, 16));
  // Weighted brightness from 0 to 255, green counting most. "#72545e" gives about 94 and so white
  // ink; "#f4efe9" gives about 240 and so dark ink.
  return r * 0.299 + g * 0.587 + b * 0.114 > 160 ? '#3a2a2f' : '#ffffff';
}

/**
 * Greedy wrapping by character count, not by measured width. With width 10, "Kebaya Encim Merah"
 * becomes three lines, because "Kebaya Encim" has 12 characters and "Encim Merah" has 11.
 */
function wrap(text, width) {
  const words = String(text).split(/\s+/);
  const lines = [];
  let line = '';
  for (const word of words) {
    // The check on line keeps an overlong first word from pushing an empty line before it. Such a
    // word is never split and may stick out past the width.
    if ((`${line} ${word}`).trim().length > width && line) {
      lines.push(line);
      line = word;
    } else line = `${line} ${word}`.trim();
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * x is the centre of the text and y the baseline of the first line; each further line sits 1.25
 * sizes lower, so size 22 at y 430 puts the second line at 457.5. Escaping happens here, so
 * callers pass plain text.
 */
function label(lines, x, y, size, fill) {
  return lines.map((line, i) => `<text x="${x}" y="${y + i * size * 1.25}" font-family="sans-serif" font-size="${size}" fill="${fill}" text-anchor="middle">${escape(line)}</text>`).join('');
}

/** A shirt outline; `kind` picks a kebaya-like or a cloth variant. */
function garment(kind, fill, stroke) {
  if (kind === 3) {
    // A folded length of cloth.
    return `<rect x="110" y="120" width="180" height="220" rx="6" fill="${fill}" stroke="${stroke}" stroke-width="4"/>
<path d="M110 190 H290 M110 260 H290" stroke="${stroke}" stroke-width="3" stroke-dasharray="10 8"/>`;
  }
  // Any kind other than 2 or 3 gets the plain shirt. The comparisons are strict, so kind has to be
  // a number.
  const body = kind === 2
    ? 'M150 90 L200 120 L250 90 L320 130 L300 190 L270 175 L285 380 L115 380 L130 175 L100 190 L80 130 Z'
    : 'M155 90 L200 110 L245 90 L325 135 L300 195 L268 180 L268 380 L132 380 L132 180 L100 195 L75 135 Z';
  return `<path d="${body}" fill="${fill}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>
<path d="M200 112 V380" stroke="${stroke}" stroke-width="3"/>
<circle cx="200" cy="170" r="5" fill="${stroke}"/><circle cx="200" cy="230" r="5" fill="${stroke}"/><circle cx="200" cy="290" r="5" fill="${stroke}"/>`;
}

function productImage(productId, colour, file) {
  const product = findProduct(productId);
  const name = product?.name ?? `Produk ${productId}`;
  const hex = colourHex[colour] ?? '#72545e';
  // No text is drawn in this ink; it only tells a dark garment from a light one, so that the
  // outline can be chosen to match.
  const ink = inkFor(hex);
  const thumb = file.includes('thumb');
  // parseInt reads the leading digits, so "2-thumb" is shot 2; a name without leading digits, or
  // with 0, counts as shot 1.
  const shot = Number.parseInt(file, 10) || 1;
  const kind = product?.category ?? 1;
  // The backgrounds repeat after three shots: shot 4 has the background of shot 1.
  const background = ['#f4efe9', '#ece4dc', '#e6ddd2'][(shot - 1) % 3];
  // A thumb carries no text, since 400 units shrink to 80 pixels and size 22 would come out at 4.4
  // pixels.
  const detail = thumb ? '' : label(wrap(name, 22), 200, 430, 22, '#3a2a2f') + label([`${colour} - foto ${shot}`], 200, 485, 15, '#72545e');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 500" width="${thumb ? 80 : 400}" height="${thumb ? 100 : 500}">
<rect width="400" height="500" fill="${background}"/>
<g transform="translate(0 -20)">${garment(kind, hex, ink === '#ffffff' ? '#2b1f23' : '#72545e')}</g>
${detail}</svg>`;
}

function swatch(colour) {
  // An unlisted colour name still gets a steady colour of its own here, while productImage falls
  // back to one fixed tone.
  const hex = colourHex[colour] ?? hashColour(colour);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80"><rect width="80" height="80" rx="8" fill="${hex}"/><path d="M0 60 L80 20" stroke="${inkFor(hex)}" stroke-opacity="0.35" stroke-width="6"/></svg>`;
}

function banner(title, subtitle, seed, width = 600, height = 600) {
  const fill = hashColour(seed);
  // Allows about 26 units for each character of the size 36 title: width 600 gives 23 characters,
  // 400 gives 15. Below width 260 the minimum of 10 applies.
  const lines = wrap(title, Math.max(10, Math.floor(width / 26)));
  // Without a kept aspect ratio the drawing stretches to fill whatever box shows it, with no empty
  // bands at the sides.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" preserveAspectRatio="none">
<rect width="${width}" height="${height}" fill="${fill}"/>
<path d="M0 ${height * 0.75} Q ${width / 2} ${height * 0.55} ${width} ${height * 0.75} V ${height} H 0 Z" fill="#ffffff" fill-opacity="0.18"/>
${label(lines, width / 2, height / 2 - (lines.length - 1) * 18, 36, '#ffffff')}
${subtitle ? label([subtitle], width / 2, height - 40, 20, '#ffffff') : ''}</svg>`;
}

const PAY_NAMES = {
  bca: 'BCA', 'bca-va': 'BCA VA', mandiri: 'mandiri', gopay: 'gopay', visa: 'VISA', mastercard: 'mastercard', jcb: 'JCB', amex: 'AMEX',
};

function logo(name) {
  const text = PAY_NAMES[name] ?? name.toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 48" width="120" height="48"><rect width="120" height="48" rx="6" fill="#ffffff" stroke="${hashColour(name)}" stroke-width="3"/>${label([text], 60, 31, 18, hashColour(name))}</svg>`;
}

function ticketBorder(level) {
  const fill = { vip: '#c9a227', basic: '#72545e' }[level] ?? '#2b467f';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 480" width="300" height="480">
<rect width="300" height="480" rx="16" fill="${fill}"/><rect x="12" y="12" width="276" height="456" rx="10" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="8 6"/>
${label(['Brinmoor Wastra Night'], 150, 380, 20, '#ffffff')}${label([level.toUpperCase()], 150, 420, 28, '#ffffff')}</svg>`;
}

/**
 * Built once when the module loads, so later changes to the home items' names or sizes do not show
 * here.
 */
const HOME_NAMES = Object.fromEntries(homeItems('').map((item) => [String(item.id), item.name]));
// Home pictures are made in the shape of their tile (width / height by "size"), as the shop's own are.
const HOME_ASPECT = { box: 1, 'landscape-1': 1.78, 'landscape-2': 2.25, 'portrait-1': 0.8, 'portrait-2': 0.67 };
const HOME_SIZES = Object.fromEntries(homeItems('').map((item) => [String(item.id), HOME_ASPECT[item.size] ?? 1]));

/** Draws the picture for a path under "img/", or gives null. */
export function drawImage(rest) {
  // The ending goes first, so a path draws the same picture with ".svg", ".png" or neither. The
  // router decodes segments before joining them, so an encoded slash also splits here and changes
  // the count of parts checked below.
  const parts = rest.replace(/\.(svg|png)$/, '').split('/');
  const [kind, ...more] = parts;
  if (kind === 'product' && more.length === 3) return productImage(more[0], more[1], more[2]);
  if (kind === 'swatch' && more.length === 1) return swatch(more[0]);
  if (kind === 'home' && more.length === 1) {
    const id = more[0].replace(/-thumb$/, '');
    // Width is fixed at 600 and height follows from the aspect: "landscape-1" gives 600 / 1.78 =
    // 337, "portrait-2" gives 896. An unknown id gets a square.
    return banner(HOME_NAMES[id] ?? `Brinmoor ${id}`, 'Brinmoor', `home${id}`, 600, Math.round(600 / (HOME_SIZES[id] ?? 1)));
  }
  if (kind === 'teaser' && more.length === 1) return banner(`Cerita Wastra ${more[0]}`, 'Teaser', `teaser${more[0]}`, 500, 700);
  if (kind === 'gallery' && more.length === 1) return banner(`Galeri ${more[0]}`, 'Brinmoor Gallery', `gallery${more[0]}`, 400, 500);
  if (kind === 'pay' && more.length === 1) return logo(more[0]);
  if (kind === 'ticket' && more.length === 1) return ticketBorder(more[0]);
  return null;
}

/**
 * Keyed by path alone, so a kept PNG stays as first drawn even if the catalog data behind it
 * changes.
 */
const rasterised = new Map();
const RASTER_LIMIT = 500;

/** The picture as PNG, drawn once per path. */
function png(rest, picture) {
  let bytes = rasterised.get(rest);
  if (!bytes) {
    // The labels ask for a generic font family, so the rasteriser needs the system's fonts to draw
    // them.
    bytes = new Resvg(picture, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng();
    // A Map keeps insertion order, so this drops the entry drawn longest ago, however often it was
    // read since. Deleting before adding keeps the size at or below the limit.
    if (rasterised.size >= RASTER_LIMIT) rasterised.delete(rasterised.keys().next().value);
    rasterised.set(rest, bytes);
  }
  return raw(200, bytes, 'image/png');
}

export function registerImages(router) {
  router.get('img/*rest', (ctx) => {
    const rest = ctx.params.rest;
    const picture = drawImage(rest);
    if (!picture) return svg('<svg xmlns="http://www.w3.org/2000/svg"/>', 404);
    // The SVG text is built again for each request, even when the PNG is already kept; only
    // rasterising is cached.
    return rest.endsWith('.png') ? png(rest, picture) : svg(picture);
  });
}
