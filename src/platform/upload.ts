export { uploadFile, readLocalFile, type UploadRequest, type UploadResponse } from './web/upload'
