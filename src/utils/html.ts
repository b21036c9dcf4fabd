// HTML from the back-end is shown only after sanitising: no scripts, handlers or javascript: links.
import DOMPurify from 'dompurify'

// Positioned content covers the text around it, or the app itself: it flows in place instead. Read through the
// browser's own CSS parser, so no spelling of the property slips by.
const DROPPED_STYLES = ['position', 'z-index']
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element) || !node.hasAttribute('style')) return
  const { style } = node as Element & ElementCSSInlineStyle
  for (const name of DROPPED_STYLES) style.removeProperty(name)
  if (style.length === 0) node.removeAttribute('style')
})

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] })
}

/** Plain text shown with its line breaks, never as HTML. */
export function textWithBreaks(text: unknown): string {
  const s = typeof text === 'string' ? text : ''
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\r?\n|\\n/g, '<br>')
}

/** The address a link of server HTML may open in the web viewer: absolute http(s) only. */
export function webLink(href: unknown): string | null {
  if (typeof href !== 'string') return null
  const text = href.trim()
  return /^https?:\/\/[^\s/]/i.test(text) ? text : null
}

/** A server text cut to `max` characters: a text of hundreds of thousands would freeze the page it is drawn on. */
export function clipText(text: unknown, max: number): string {
  const s = typeof text === 'string' ? text : ''
  return s.length > max ? s.slice(0, max) + '…' : s
}
