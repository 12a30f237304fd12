export { eraseCopies } from './web/offlineErase'
