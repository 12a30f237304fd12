export { watchConnectivity } from './web/network'
