export { estimateAppCache, clearAppCache } from './web/cache'
