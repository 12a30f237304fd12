export { uploadFile, type UploadRequest, type UploadResponse } from './web/upload'
