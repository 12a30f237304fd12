export {
  countDrafts,
  eraseDrafts,
  readDraft,
  removeDraft,
  writeDraft,
  type DraftPicture,
  type DraftRecord,
  type KeptUpload,
  type ReadDraft,
  type ReadPicture,
} from './web/drafts'
