export { watchConnectivity } from './web/networkNotice'
