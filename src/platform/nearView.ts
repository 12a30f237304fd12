export { watchNearView } from './web/nearView'
