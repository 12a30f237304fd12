export { drawQrCode, type QrOptions } from './web/qrcode'
