import { retryingChunk } from './chunk'

const preview = retryingChunk(() => import('./web/imagePreview'))

/** The preview's code (Vant's image preview) is fetched on first use. */
export async function previewImages(urls: string[], current = 0): Promise<void> {
  const web = await preview()
  web.previewImages(urls, current)
}
