export { readForUpload, readLocalFile, uploadFile, type OutgoingFile, type UploadRequest, type UploadResponse } from './web/upload'
