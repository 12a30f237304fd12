export { countKeptBytes, keptBytes, roomFor, StorageFullError, isQuotaError } from './web/keptBudget'
