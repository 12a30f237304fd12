/** A picked picture: a local address for showing and uploading, and the file itself. */
export interface PickedImage {
  /** An object URL of the file (the "local file path" of the picture). */
  path: string
  file: File
}

export interface PickOptions {
  /** Most pictures to take; picks beyond it are dropped. */
  count: number
  /** "camera" asks the browser for the camera where it can. */
  sourceType?: Array<'album' | 'camera'>
}

const picked = new Map<string, File>()

/** The file behind a picked picture's address (for the uploaders). */
export function fileOf(path: string): File | undefined {
  return picked.get(path)
}

/**
 * The browser's file chooser for pictures. Resolves with the pictures taken, or an empty list
 * when the worker closes the chooser without taking any.
 */
export function pickImages(options: PickOptions): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    let settled = false
    const finish = (images: PickedImage[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(images)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, options.count))
      finish(
        files.map((file) => {
          const path = URL.createObjectURL(file)
          picked.set(path, file)
          return { path, file }
        }),
      )
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** A picture the app made itself (a cropped cut-out), addressed like a picked one for the uploaders. */
export function pictureOf(blob: Blob, name = 'Picture.png'): PickedImage {
  const file = new File([blob], name, { type: blob.type || 'image/png' })
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return { path, file }
}
