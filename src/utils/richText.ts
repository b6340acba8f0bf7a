// Rich text from the service (notices written by merchants) is drawn as HTML: only after it has
// been cleaned of scripts, handlers and foreign frames.
import DOMPurify from 'dompurify'

// A picture in a notice says nothing the words do not: without its own text alternative it is
// decorative, so a screen reader skips it rather than reading its address.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

/** The HTML with everything that could run or reach out removed. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe'], FORBID_ATTR: ['style'] })
}
