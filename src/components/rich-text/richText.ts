import DOMPurify from 'dompurify'

/**
 * Prepares a server text for the rich-text view: the HTML is sanitised (no scripts, no event
 * handlers, no javascript: links) and pictures are made to fit the screen width.
 */
export function richTextFormat(html: string | null | undefined): string {
  if (!html) return ''
  const body = DOMPurify.sanitize(html, { RETURN_DOM: true, FORBID_TAGS: ['style', 'form', 'input'] })
  if (!body) return ''
  for (const img of Array.from(body.querySelectorAll('img'))) {
    img.removeAttribute('width')
    img.removeAttribute('height')
    img.style.maxWidth = '100%'
    img.style.height = 'auto'
    img.style.display = 'block'
  }
  return body.innerHTML
}
