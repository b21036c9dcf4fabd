// HTML from the back-end is shown only after sanitising: no scripts, handlers or javascript: links.
import DOMPurify from 'dompurify'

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
