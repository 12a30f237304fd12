/**
 * The uploaders: `UploadFileToOSS` puts files into the object-storage bucket under policies that
 * the server signs; `UploadImg` sends pictures to the server's own upload endpoint.
 *
 *   uploading = true
 *   new UploadFileToOSS(paths, { complete: (results) => { uploading = false; pictures.push(...results) } })
 */
export { UploadFileToOSS, type UploadResult } from './uploadFileToOSS'
export { announcedProgress, type BatchProgress, type UploadCallbacks } from './batch'
export { usePictureTiles, type PictureTile, type PictureTiles, type PictureStatus, type RestoredPicture } from './pictureTiles'
export { UploadImg, type ServerUpload } from './uploadImg'
export { postToBucket, requestPolicy, storedFile, UnlistedBucketError } from './bucket'
