export { isOnline, onConnectivity, NOTICE_TEXT } from './web/network'
