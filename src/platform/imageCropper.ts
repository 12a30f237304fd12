import Cropper from 'cropperjs'

export interface CropperSettings {
  /** Height of the crop area in CSS pixels (its width is the container's). */
  height: number
  /** Side of the square crop frame in CSS pixels. */
  frame: number
}

export interface ImageCropper {
  /**
   * The picture under the crop frame, rendered at `scale` times the frame's size (the device
   * pixel ratio, so that the cut-out keeps the screen's full resolution); null when nothing can
   * be drawn.
   */
  crop(scale: number): Promise<Blob | null>
  destroy(): void
}

/**
 * A published cropper on drawing surfaces: the picture moves and scales under a fixed square frame
 * with the worker's fingers (or the mouse), and the frame's content becomes a PNG.
 */
export function createImageCropper(image: HTMLImageElement, settings: CropperSettings): ImageCropper {
  const cropper = new Cropper(image, {
    template:
      `<cropper-canvas style="height:${settings.height}px;background:rgba(0,0,0,0.8)">` +
      '<cropper-image scalable translatable></cropper-image>' +
      '<cropper-shade hidden></cropper-shade>' +
      '<cropper-handle action="move" plain></cropper-handle>' +
      `<cropper-selection aspect-ratio="1" initial-coverage="0.8" style="max-width:${settings.frame}px">` +
      '<cropper-grid role="grid" bordered covered></cropper-grid>' +
      '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
      '</cropper-selection></cropper-canvas>',
  })
  return {
    async crop(scale) {
      const selection = cropper.getCropperSelection()
      if (!selection || selection.width <= 0 || selection.height <= 0) return null
      const canvas = await selection.$toCanvas({
        width: Math.round(selection.width * scale),
        height: Math.round(selection.height * scale),
      })
      return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'))
    },
    destroy: () => cropper.destroy(),
  }
}
