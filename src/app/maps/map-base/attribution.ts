import DOMPurify from 'dompurify';

/**
 * The map's attribution comes from the deployment's settings, which the content server fills from
 * a map pack's metadata: outside input, handed to the map view as markup. It keeps its text and
 * its web links and nothing else, so no handler, script, picture or other scheme can run or load
 * from it; a link opens outside the app rather than replacing it.
 */
const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return;
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

export function attributionHtml(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: ['a'],
    ALLOWED_ATTR: ['href', 'title'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}
