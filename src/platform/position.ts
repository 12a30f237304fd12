export { getPosition, type Position } from './web/position'
