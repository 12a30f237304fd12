export { browserOnline, isOnline, onConnectivity, reportReach, NOTICE_TEXT } from './web/network'
