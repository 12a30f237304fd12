export { keepCopy, readCopy, eraseCopies, type KeptCopy } from './web/offlineCopy'
