export { getSystemInfo, lockPortrait, type SystemInfo } from './web/system'
