import { z } from 'zod'
import { endpoint, noFields, numberOrText } from './envelope'

/** The worker's extension record: order and review figures, contact data and store. */
export const workerExtension = z.looseObject({
  /** Orders served ("订单量"). */
  serveOrderNum: z.number().nullish(),
  /** Total commission in yuan ("提成金额"); the server sends a number or a numeric text. */
  commissionTotalAmount: numberOrText.nullish(),
  /** Current star rating, 0 to 5. */
  starNum: z.number().min(0).max(5).nullish(),
  /** Service-quality score ("服务品质"). */
  serveNum: z.number().nullish(),
  /** Dress score ("着装评分"). */
  clothNum: z.number().nullish(),
  /** Completion score ("完成情况"). */
  finishNum: z.number().nullish(),
  address: z.string().nullish(),
  emergencyContactPerson: z.string().nullish(),
  emergencyContactPhone: z.string().nullish(),
  /** The store the worker belongs to. */
  storefrontName: z.string().nullish(),
})

/** The worker profile record: the reply of `postInformation`. Every field may be missing. */
export const workerProfile = z.looseObject({
  /** Picture address; empty when the worker has none (screens show the default picture). */
  headUrl: z.string().nullish(),
  /** The name as shown. */
  nickName: z.string().nullish(),
  /** The bound mobile number, 11 digits. */
  phoneNo: z.string().nullish(),
  /** Staff number, shown after "工号：". */
  userNo: z.string().nullish(),
  /** Unread messages of both channels; the home tab's bell shows a badge when above 0. */
  noReadCount: z.number().nullish(),
  /** The extension record; the home tab shows defaults for the figures it lacks. */
  cleanerExtAddParam: workerExtension.nullish(),
})

export type WorkerExtension = z.infer<typeof workerExtension>
export type WorkerProfile = z.infer<typeof workerProfile>

/** A position report: the last known position in GCJ-02 degrees. */
export const positionReport = z.strictObject({ lat: z.number(), lng: z.number() })

export const profileContract = {
  postInformation: endpoint(noFields, workerProfile),
  /** The reply is not used. */
  postplace: endpoint(positionReport, z.unknown()),
}
