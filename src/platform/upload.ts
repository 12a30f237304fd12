export { readForUpload, uploadFile, type OutgoingFile, type UploadRequest, type UploadResponse } from './web/upload'
