export { webStorage as storage, type Storage } from './web/storage'
