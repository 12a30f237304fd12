/** The preview's code (Vant's image preview) is fetched on first use. */
export async function previewImages(urls: string[], current = 0): Promise<void> {
  const web = await import('./web/imagePreview')
  web.previewImages(urls, current)
}
