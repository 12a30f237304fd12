export { createImageCropper, type CropperSettings, type ImageCropper } from './web/imageCropper'
