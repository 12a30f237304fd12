/**
 * What the app tells the worker when something fails, for every layer from the shell up: a
 * refusal shows its own `msg` where it has one, these texts stand in otherwise. A text that only
 * one screen says stays with that screen.
 */
export const FAILURE_TEXT = {
  /** A load that brought nothing usable (the failed state's default message). */
  load: '加载失败',
  /** No answer came: the request or its reply was lost. */
  network: '网络异常，请稍后重试',
  /** A control that sends a request, tapped while the device knows it has no network. */
  needsNetwork: '此操作需要网络连接，请联网后重试',
  /** A submit or an action that the server refused without a `msg`. */
  action: '操作失败，请重试',
  /** A screen whose own code could not be had. */
  page: '页面加载失败，请检查网络',
  /** A file that could not be stored. */
  upload: '上传失败，请重试',
  /** A picture that could not be stored (the app's own picture uploads). */
  pictureUpload: '图片上传失败，请重试',
  /** The failed state's control that asks again. */
  retry: '重新加载',
  /** The loading state's text. */
  loading: '加载中...',
} as const
