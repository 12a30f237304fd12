export { pickImages, fileOf, type PickedImage, type PickOptions } from './web/imagePicker'
