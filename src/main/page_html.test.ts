/*
 * Feeds whole HTML documents to `sanitizePageHtml` and checks what is left. Most cases go through
 * `doc`, which wraps a body in a full page, and `parsed`, which turns the cleaned string back into
 * elements to query. The exact-output cases compare the string itself.
 */
import { sanitizePageHtml } from './page_html';

/**
 * The head carries a title and a style sheet on purpose: if either leaked through, the exact
 * comparison further down would show it.
 */
const doc = (body: string) => `<!doctype html><html><head><title>T</title><style>p{color:red}</style></head><body>${body}</body></html>`;

/**
 * The host is never attached to the page, so assertions can look at elements and attributes
 * without depending on how the string is spelled.
 */
function parsed(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizePageHtml(html);
  return host;
}

describe('sanitizePageHtml', () => {
  it.each([
    ['a script', '<p>ok</p><script>window.x=1</script>', 'script'],
    ['an svg script', '<svg><script>window.x=1</script></svg>', 'script'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object><embed src="x">', 'object, embed'],
    ['a form with its fields', '<form action="https://example.com"><input name="a"><button>Kirim</button><textarea></textarea></form>', 'form, input, button, textarea'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['a redirect', '<meta http-equiv="refresh" content="0;url=https://example.com"><base href="https://example.com/">', 'meta, base'],
  ])('removes %s', (_name, body, selector) => {
    expect(parsed(doc(body)).querySelectorAll(selector)).toHaveLength(0);
  });

  it('removes event handlers, inline styles and our own class and id names, keeping the element', () => {
    const host = parsed(doc('<img src=x onerror="window.x=1"><h3 onclick="x()" style="position:fixed" class="page" id="root">Judul</h3>'));
    const img = host.querySelector('img')!;
    const h3 = host.querySelector('h3')!;
    // `src` stays while `onerror` goes: an image may still load its picture, but its handler is
    // dropped.
    expect(img.getAttributeNames()).toEqual(['src']);
    expect(h3.getAttributeNames()).toEqual([]);
    expect(h3.textContent).toBe('Judul');
  });

  it.each([
    ['javascript:', 'javascript:window.x=1'],
    ['a web address', 'https://example.com/luar'],
    ['a relative path', 'page/tata-cara-order'],
  ])('keeps a link to %s as text that leads nowhere', (_name, href) => {
    const a = parsed(doc(`<p>Baca <a href="${href}" target="_blank">di sini</a>.</p>`)).querySelector('a')!;
    expect(a.textContent).toBe('di sini');
    // An empty list covers `target` as well as `href`. The first is a forbidden attribute, the
    // second is taken off by the hook on links, whatever the address was.
    expect(a.getAttributeNames()).toEqual([]);
  });

  it('keeps the body text and its structure, without the head', () => {
    const html = sanitizePageHtml(doc('<h3>Syarat</h3><ol><li>Satu</li><li><b>Dua</b></li></ol>'));
    expect(html).toBe('<h3>Syarat</h3><ol><li>Satu</li><li><b>Dua</b></li></ol>');
  });

  it('gives nothing for an empty body', () => {
    expect(sanitizePageHtml('')).toBe('');
  });
});
