import type { CropperSettings } from '@/platform/imageCropper'

/** The crop area, its square frame and the bottom bar, in CSS pixels. */
export const CROPPER_SETTINGS: CropperSettings & { barHeight: number } = { height: 460, frame: 300, barHeight: 64 }

/** The app-wide event that carries the cut-out (`{ data: { path, file } }`) to the screen below. */
export const CROPPED_EVENT = 'imageCropping'
