import { retryingChunk } from './chunk'

const preview = retryingChunk(() => import('./vantImagePreview'))

/** The preview's code (Vant's image preview) is fetched on first use. */
export async function previewImages(urls: string[], current = 0): Promise<void> {
  const vant = await preview()
  vant.previewImages(urls, current)
}
