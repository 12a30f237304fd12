export { getSystemInfo, lockPortrait, pixelRatio, type SystemInfo } from './web/system'
