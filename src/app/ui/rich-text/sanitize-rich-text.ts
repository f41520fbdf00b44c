import DOMPurify from 'dompurify';

/**
 * What a description may hold: text formatting, lists, tables, links and pictures. Everything
 * else goes, with its content kept as text where it is text (an unknown tag) and dropped where
 * it is code (scripts, styles, frames, forms, embedded documents).
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/** No `style`: a description must not be able to lay itself over the rest of the screen. */
const ALLOWED_ATTR = ['href', 'title', 'alt', 'src', 'width', 'height', 'colspan', 'rowspan'];

/** Web, e-mail and telephone addresses, and relative ones; no other scheme. */
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const URL_ATTRIBUTES = new Set(['href', 'src']);

// A private instance, so the hook below never reaches anyone else's use of the library.
const purifier = DOMPurify();
// The library lets data: addresses through on pictures; a description has no use for them.
purifier.addHook('uponSanitizeAttribute', (_node, attribute) => {
  if (
    URL_ATTRIBUTES.has(attribute.attrName) &&
    /^data:/i.test(attribute.attrValue.replace(/[\s\u0000-\u001f]/g, ''))
  )
    attribute.keepAttr = false;
});

/**
 * The HTML of a content field (`mainDescription`, `moreDescription`, `shortDescription`,
 * `restOfDescription`, `cityDescription`) made safe to render: no script, no event handler, no
 * javascript: or data: address survives; formatting does.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
