import { z } from 'zod'
import { endpoint, noFields, numberOrText } from './envelope'
import { dictEntry } from './goods'

/** Texts of the app's own entries; loaded entries may carry null where the server has nothing. */
const text = z.string().nullish()

/**
 * One work entry. The server puts fields of its own into loaded entries, and the app sends them
 * back unchanged, so the record is open.
 */
export const workEntry = z.looseObject({
  companyName: text,
  /** The joining month followed by "-01". */
  companyStart: text,
  /** The leaving month followed by "-28". */
  companyEnd: text,
  content: text,
  /** Display forms of the months, added by the app. */
  companyStart01: text,
  companyEnd01: text,
})

/** One education entry; open for the server's own fields as the work entry is. */
export const educationEntry = z.looseObject({
  schoolName: text,
  /** `dictCode` of an "education" dictionary entry. */
  education: text,
  /** `dictValue` of the same entry. */
  educationValue: text,
  major: text,
  schoolStart: text,
  schoolEnd: text,
  experience: text,
  schoolSeq: text,
  userName: text,
  schoolStart01: text,
  schoolEnd01: text,
})

/** The resume record: the reply of `postResume`. Every field may be missing. */
export const resumeRecord = z.looseObject({
  pictureUrl: text,
  userName: text,
  /** 1 "男", 2 "女"; a number or its text. */
  gender: numberOrText.nullish(),
  idCard: text,
  personalAdvantage: text,
  idCardFront: text,
  idCardBack: text,
  workList: z.array(workEntry).nullish(),
  schoolList: z.array(educationEntry).nullish(),
})

export type WorkEntry = z.infer<typeof workEntry>
export type EducationEntry = z.infer<typeof educationEntry>
export type ResumeRecord = z.infer<typeof resumeRecord>

export const resumeContract = {
  postModifyInformation: endpoint(
    z.strictObject({
      address: z.string(),
      emergencyContactPerson: z.string(),
      emergencyContactPhone: z.string(),
      headUrl: z.string(),
      phoneNo: z.string(),
    }),
    z.unknown(),
  ),
  postResume: endpoint(noFields, resumeRecord),
  postResumeList: endpoint(
    z.strictObject({
      gender: z.number().int(),
      idCard: z.string(),
      idCardBack: z.string(),
      idCardFront: z.string(),
      personalAdvantage: z.string(),
      pictureUrl: z.string(),
      schoolList: z.array(educationEntry),
      workList: z.array(workEntry),
      userName: z.string(),
    }),
    z.unknown(),
  ),
  /** The same path as `postCancellation`: lookup lists by type ("education", ...). */
  postDictionary: endpoint(z.strictObject({ dictType: z.string().min(1) }), z.array(dictEntry)),
}
