/** Network time-outs in milliseconds (the page's launch script takes the request's too). */
export const TIMEOUTS = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
} as const
