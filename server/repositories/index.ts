/*
 * Builds the repositories over one database handle and returns them as a single object. Because
 * they share the handle, what one writes another can read: accountChanges sets a worker's
 * cancelled_at, and accounts derives its cancelled field from it. Factories differ in the time
 * they need: some take none, some only a function giving the current moment, and others the whole
 * company clock, as attendance does to find the company's day.
 */
import type { Db } from '../db/area.ts'
import type { CompanyClock } from '../lib/time.ts'
import { accountChangesRepository } from './account-changes.ts'
import { accountsRepository } from './accounts.ts'
import { attendanceRepository } from './attendance.ts'
import { dictionariesRepository } from './dictionaries.ts'
import { feedbackRepository } from './feedback.ts'
import { goodsRepository } from './goods.ts'
import { leaveRepository } from './leave.ts'
import { messagesRepository } from './messages.ts'
import { moneyRepository } from './money.ts'
import { addOnOrdersRepository, ordersRepository } from './orders.ts'
import { passwordThrottleRepository } from './password-throttle.ts'
import { positionsRepository } from './positions.ts'
import { pushClientsRepository } from './push-clients.ts'
import { pushSubscriptionsRepository } from './push-subscriptions.ts'
import { registrationRepository } from './registration.ts'
import { resumesRepository } from './resume.ts'
import { sessionsRepository } from './sessions.ts'
import { smsCodesRepository } from './sms-codes.ts'

/** Every repository of the server over one database; a new area adds one line here. */
export function createRepositories(db: Db, time: CompanyClock) {
  // Detached from its object here, so time.now must work without `this`; an implementation that
  // reads its own fields through `this` would fail once a repository calls clock().
  const clock = time.now
  return {
    accounts: accountsRepository(db),
    accountChanges: accountChangesRepository(db, clock),
    registration: registrationRepository(db),
    sessions: sessionsRepository(db, clock),
    pushClients: pushClientsRepository(db, clock),
    pushSubscriptions: pushSubscriptionsRepository(db, clock),
    smsCodes: smsCodesRepository(db, clock),
    passwordThrottle: passwordThrottleRepository(db, clock),
    messages: messagesRepository(db, clock),
    positions: positionsRepository(db, clock),
    orders: ordersRepository(db, time),
    addOnOrders: addOnOrdersRepository(db, time),
    money: moneyRepository(db, time),
    leave: leaveRepository(db),
    feedback: feedbackRepository(db),
    goods: goodsRepository(db),
    dictionaries: dictionariesRepository(db),
    resumes: resumesRepository(db, clock),
    attendance: attendanceRepository(db, time),
  }
}

/**
 * Derived from the returned object, so a repository added there appears in this type without a
 * second edit.
 */
export type Repositories = ReturnType<typeof createRepositories>
