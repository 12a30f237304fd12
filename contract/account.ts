import { z } from 'zod'
import { endpoint, noFields, numberOrText } from './envelope'

/** The latest version that the server announces; every field may be missing. */
export const versionAnnouncement = z.looseObject({
  /** The version code, compared as a number with the installed one (100 for "1.0.0"). */
  versionNum: numberOrText.nullish(),
  /** The version text shown in the update dialog. */
  version: z.string().nullish(),
  /** The package address (Android) or the store page (iOS). */
  filePath: z.string().nullish(),
})

export type VersionAnnouncement = z.infer<typeof versionAnnouncement>

/** The worker's cancellation application as the server reports it. */
export const cancellationState = z.looseObject({
  /** 1 while an application is under review. */
  cancelType: numberOrText.nullish(),
  /** The reason written with that application. */
  cancelDesc: z.string().nullish(),
})

export type CancellationState = z.infer<typeof cancellationState>

/** Password and phone-number changes, the cancellation application and the update check. */
export const accountContract = {
  /** Sent straight to the host without the client's headers; answered for any caller. */
  publicUpdateAPP: endpoint(z.strictObject({ app_ident: z.string(), client: numberOrText }), versionAnnouncement),
  /** A correct SMS code of the worker's own number gives a check token (the `data` itself). */
  postCheck: endpoint(z.strictObject({ code: z.string(), scene: z.string() }), z.string()),
  postoldPassword: endpoint(z.strictObject({ newPassWord: z.string(), passWord: z.string() }), z.unknown()),
  postPhonePassword: endpoint(z.strictObject({ passWord: z.string(), token: z.string() }), z.unknown()),
  postMobilePhone: endpoint(z.strictObject({ code: z.string(), phoneNo: z.string(), token: z.string() }), z.unknown()),
  postCancellationStatic: endpoint(noFields, cancellationState),
  postDestruction: endpoint(z.strictObject({ cancelDesc: z.string(), cancelType: numberOrText }), z.unknown()),
}
