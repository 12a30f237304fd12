export { isOnline, watchConnectivity } from './web/network'
