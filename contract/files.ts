import { z } from 'zod'
import { endpoint } from './envelope'

/** A signed post policy for one file of the object-storage bucket. */
export const uploadPolicy = z.looseObject({
  /** Address of the bucket to post to, without a trailing "/". */
  host: z.string().optional(),
  /** The object key under which the file is to be stored. */
  fileName: z.string().optional(),
  /** The policy document, base64 JSON. */
  policy: z.string().optional(),
  /** Access key id that goes with the signature. */
  accessid: z.string().optional(),
  /** Base64 signature of the policy. */
  signature: z.string().optional(),
})

export type UploadPolicy = z.infer<typeof uploadPolicy>

export const filesContract = {
  /** One upload policy; `filename` only hints at the file's kind (its extension). */
  queryAutograph: endpoint(z.strictObject({ filename: z.string() }), uploadPolicy),
}
