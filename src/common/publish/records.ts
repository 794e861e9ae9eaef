/** The publishing records as the server sends them, read defensively. */
import { reader } from '@/common/reader'
import { readTaskDetail } from '@/common/task/records'
import { isRecord, numberOf, textOf } from '@/common/util'

/** The publisher's service-charge rate: a fraction of the whole reward (0.15 is 15 %). */
export const readServiceChargeRule = reader({ serviceChargeRate: numberOf })

/** A pre-publish gate's answer: the charge it names, passed on to the form as it came. */
export const readPrePublish = reader({ serviceCharge: textOf })

/** The count of replies waiting for the publisher's review: a bare number. */
export const readReplyCount = (value: unknown): number => numberOf(value)

/** The task an edit form starts from; none when the reply holds no task record. */
export const readEditedTask = (value: unknown) => (isRecord(value) ? readTaskDetail(value) : undefined)
