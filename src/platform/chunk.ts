export { retryingChunk, setChunkReload } from './web/chunk'
