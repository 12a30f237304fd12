import { z } from 'zod'
import { endpoint, pageFields, pagedData } from './envelope'

/** One earlier feedback of the worker, with the platform's reply once there is one. */
export const feedbackRecord = z.looseObject({
  content: z.string().nullish(),
  /** Picture addresses, in order. */
  imgList: z.array(z.string()).nullish(),
  /** The feedback type's name, shown as it comes. */
  feedbackTypeDesc: z.string().nullish(),
  createTime: z.string().nullish(),
  /** The platform's reply; empty or missing while there is none. */
  result: z.string().nullish(),
})

export type FeedbackRecord = z.infer<typeof feedbackRecord>

export const feedbackContract = {
  postInfoAdd: endpoint(
    z.strictObject({
      content: z.string().min(1).max(240),
      feedbackType: z.string().min(1),
      imgList: z.array(z.string().min(1)).max(9),
    }),
    z.unknown(),
  ),
  postInfoRecord: endpoint(z.strictObject(pageFields), pagedData(feedbackRecord)),
}
