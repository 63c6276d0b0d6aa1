import DOMPurify from 'dompurify';

// Our own instance, so the link hook below never touches other users of DOMPurify.
const purifier = DOMPurify();

/** Tags the static pages never need: anything that runs, submits, embeds, restyles or redirects. */
const FORBIDDEN_TAGS = [
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'title',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'label', 'fieldset',
  'template', 'slot', 'dialog', 'map', 'area',
];
/** Page styles and the app's own class and id names stay out of the page. */
const FORBIDDEN_ATTRS = ['style', 'class', 'id', 'target', 'formaction', 'action', 'srcset', 'ping'];

purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link is drawn as a link but leads nowhere: without an address it cannot open anything.
  if (node.nodeName === 'A') {
    node.removeAttribute('href');
    node.removeAttribute('xlink:href');
  }
});

/** The backend's HTML made safe to render inside the app: the body's content only, nothing that runs or navigates. */
export function sanitizePageHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    ALLOW_DATA_ATTR: false,
    WHOLE_DOCUMENT: false,
  });
}
