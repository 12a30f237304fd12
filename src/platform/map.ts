export { openLocation, type MapPlace } from './web/map'
