export { openNoteStore, eraseNoteStore, type KeptNote, type NoteStore } from './web/outbox'
