export { openNoteStore, eraseNoteStore, type KeptNote, type NoteStore } from './web/outbox'
export { roomFor, countKeptBytes, StorageFullError } from './web/keptBudget'
