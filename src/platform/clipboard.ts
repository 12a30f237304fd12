export { setClipboardData } from './web/clipboard'
