import { z } from 'zod'
import { endpoint, numberOrText } from './envelope'

/** Sign-in, registration and the version announcement. */
export const sessionContract = {
  /** Password or SMS-code sign-in; the reply's `data` is the session token itself. */
  postDengl: endpoint(
    z.strictObject({
      phone: z.string(),
      passWord: z.string().optional(),
      cid: z.string(),
      code: z.string().optional(),
    }),
    z.string(),
  ),
  versionAPP: endpoint(
    z.strictObject({ version: z.string() }),
    z.looseObject({ levelStatus: numberOrText.optional() }),
  ),
}
