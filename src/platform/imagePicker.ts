export { pickImages, fileOf, pictureOf, type PickedImage, type PickOptions } from './web/imagePicker'
