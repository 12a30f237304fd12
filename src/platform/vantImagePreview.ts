import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** The full-screen preview over a list of addresses, opened at one of them. */
export function previewImages(urls: string[], current = 0): void {
  if (urls.length === 0) return
  showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, current), urls.length - 1),
    closeable: true,
  })
  // the close icon shows only a picture: give it its name once it is in the page
  requestAnimationFrame(() => {
    for (const icon of document.querySelectorAll('.van-image-preview__close-icon')) icon.setAttribute('aria-label', '关闭')
  })
}
