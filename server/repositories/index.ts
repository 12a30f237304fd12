import type { Db } from '../db/database.ts'
import { accountsRepository } from './accounts.ts'
import { attendanceRepository } from './attendance.ts'
import { feedbackRepository } from './feedback.ts'
import { leaveRepository } from './leave.ts'
import { messagesRepository } from './messages.ts'
import { moneyRepository } from './money.ts'
import { addOnOrdersRepository, ordersRepository } from './orders.ts'
import { passwordThrottleRepository } from './password-throttle.ts'
import { positionsRepository } from './positions.ts'
import { pushClientsRepository } from './push-clients.ts'
import { resumesRepository } from './resume.ts'
import { sessionsRepository } from './sessions.ts'
import { smsCodesRepository } from './sms-codes.ts'

/** Every repository of the server over one database; a new area adds one line here. */
export function createRepositories(db: Db, clock: () => Date) {
  return {
    accounts: accountsRepository(db),
    sessions: sessionsRepository(db, clock),
    pushClients: pushClientsRepository(db, clock),
    smsCodes: smsCodesRepository(db, clock),
    passwordThrottle: passwordThrottleRepository(db, clock),
    messages: messagesRepository(db, clock),
    positions: positionsRepository(db, clock),
    orders: ordersRepository(db, clock),
    addOnOrders: addOnOrdersRepository(db, clock),
    money: moneyRepository(db, clock),
    leave: leaveRepository(db),
    feedback: feedbackRepository(db),
    resumes: resumesRepository(db, clock),
    attendance: attendanceRepository(db, clock),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
