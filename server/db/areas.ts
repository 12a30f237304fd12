import type { DataArea } from './area.ts'
import { accountsArea } from './accounts.ts'
import { loginArea } from './login.ts'
import { messagesArea } from './messages.ts'
import { ordersArea } from './orders.ts'
import { goodsArea } from './goods.ts'
import { moneyArea } from './money.ts'
import { accountArea } from './account-changes.ts'
import { leaveArea } from './leave.ts'
import { feedbackArea } from './feedback.ts'
import { resumeArea } from './resume.ts'
import { attendanceArea } from './attendance.ts'
import { pushArea } from './push.ts'

/**
 * Every area's tables and demo data, in the order they are created and seeded: an area comes
 * after the areas whose tables it refers to. A new area is one module and one line here.
 */
export const dataAreas: DataArea[] = [accountsArea, messagesArea, loginArea, ordersArea, goodsArea, moneyArea, resumeArea, attendanceArea, accountArea, leaveArea, feedbackArea, pushArea]
