/*
 * Prepares its SQL statements once for a database and returns functions over them for earnings,
 * withdrawals, account bindings and cards. Earnings and withdrawals are summed and compared in
 * cents, and become yuan text only in the results. No balance is stored: it is worked out from the
 * earnings and the withdrawals that hold an amount, so inserting an application lowers it and
 * rejecting one raises it again. Periods are cut on the company's wall clock, while the check for
 * repeated applications uses milliseconds.
 */
import type { Db } from '../db/area.ts'
import { WITHDRAWAL_STATUS } from '../db/money.ts'
import { dayStart, monthStart, stampOf, weekStart, type CompanyClock } from '../lib/time.ts'
import type { PageWindow } from '../lib/paging.ts'

/** Cents as the server sends amounts: a yuan text with two decimals. */
export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** A day range of local-time texts: from the start of `from` to the end of `to`. */
export interface DayRange {
  /**
   * Both ends are inclusive and compared as text with created_at, so they need its format. A bare
   * date as `to` would sort before every longer text that begins with it and lose that day.
   */
  from: string
  to: string
}

export type EarningRow = { benefitDesc: string; createTime: string; benefitAmount: string }
export type WithdrawalRow = { id: number; withdrawType: number; createTime: string; withdrawAmount: string; withdrawStatus: number }

// a type rather than an interface: the contract's record is open to further fields
export type AccountRecord = {
  /**
   * A first binding creates the row with the worker's id alone, so the methods not yet bound stay
   * null.
   */
  alipayRealName: string | null
  alipayCollectionCode: string | null
  wechatRealName: string | null
  wechatCollectionCode: string | null
  ownerName: string | null
  bankName: string | null
  bankCardNo: string | null
  depositBank: string | null
}

export interface NewWithdrawal {
  workerId: number
  /**
   * The same number selects benefit_type in earnings and withdraw_type in withdrawals, which gives
   * each kind its own balance.
   */
  type: number
  method: string
  cents: number
}

/** Amounts that hold against the balance: applications in review and approved ones. */
const HELD = `status IN (${WITHDRAWAL_STATUS.review}, ${WITHDRAWAL_STATUS.approved})`

/** A membership card type on sale, as the sales centre lists it. */
// a type, not an interface: the contract's reply types take it as a plain record
export type MembershipCard = {
  cardId: number
  cardName: string
  cardMoney: string
  cardMoneyLine: string
  cardDesc: string
  cardUrl: string
}

/** Earnings, balances, withdrawal applications, account bindings and membership cards. */
export function moneyRepository(db: Db, time: CompanyClock) {
  // The upper bound is exclusive, unlike the inclusive page queries below, so neighbouring periods
  // can share a boundary without counting an earning twice. SUM over no rows is NULL, hence the
  // COALESCE.
  const sumBetween = db
    .prepare<{ workerId: number; type: number; from: string; to: string }, number>(
      `SELECT COALESCE(SUM(amount_cents), 0) FROM earnings
       WHERE worker_id = @workerId AND benefit_type = @type AND created_at >= @from AND created_at < @to`,
    )
    .pluck()
  // The id breaks ties between equal times, so that rows keep one order from page to page.
  const earningsPage = db.prepare<{ workerId: number; type: number; from: string; to: string; limit: number; offset: number }, { benefitDesc: string; createTime: string; cents: number }>(
    `SELECT benefit_desc AS benefitDesc, created_at AS createTime, amount_cents AS cents FROM earnings
     WHERE worker_id = @workerId AND benefit_type = @type AND created_at >= @from AND created_at <= @to
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  // The filter must stay the same as that of earningsPage, or the total would not match the pages.
  const earningsCount = db
    .prepare<{ workerId: number; type: number; from: string; to: string }, number>(
      `SELECT COUNT(*) FROM earnings
       WHERE worker_id = @workerId AND benefit_type = @type AND created_at >= @from AND created_at <= @to`,
    )
    .pluck()
  const heldCents = db
    .prepare<{ workerId: number; type: number }, number>(
      `SELECT COALESCE(SUM(amount_cents), 0) FROM withdrawals WHERE worker_id = @workerId AND withdraw_type = @type AND ${HELD}`,
    )
    .pluck()
  // There is no filter on the kind: the list mixes all withdrawal types, and each row carries its
  // own.
  const withdrawalsPage = db.prepare<{ workerId: number; from: string; to: string; limit: number; offset: number }, { id: number; withdrawType: number; createTime: string; cents: number; withdrawStatus: number }>(
    `SELECT id, withdraw_type AS withdrawType, created_at AS createTime, amount_cents AS cents, status AS withdrawStatus
     FROM withdrawals WHERE worker_id = @workerId AND created_at >= @from AND created_at <= @to
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const withdrawalsCount = db
    .prepare<{ workerId: number; from: string; to: string }, number>(
      'SELECT COUNT(*) FROM withdrawals WHERE worker_id = @workerId AND created_at >= @from AND created_at <= @to',
    )
    .pluck()
  // Only an application still in review counts as the same one; once it is decided, an equal
  // request is a new application.
  const recentSame = db
    .prepare<{ workerId: number; type: number; method: string; cents: number; since: number }, number>(
      `SELECT id FROM withdrawals WHERE worker_id = @workerId AND withdraw_type = @type AND withdraw_method = @method
       AND amount_cents = @cents AND status = ${WITHDRAWAL_STATUS.review} AND created_ms >= @since ORDER BY id DESC LIMIT 1`,
    )
    .pluck()
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (worker_id, withdraw_type, withdraw_method, amount_cents, status, created_at, created_ms)
     VALUES (@workerId, @type, @method, @cents, ${WITHDRAWAL_STATUS.review}, @createdAt, @createdMs)`,
  )
  const inReview = db.prepare<[], { id: number; phone: string; withdrawType: number; withdrawMethod: string; cents: number; createTime: string }>(
    `SELECT w.id, k.phone, w.withdraw_type AS withdrawType, w.withdraw_method AS withdrawMethod, w.amount_cents AS cents,
       w.created_at AS createTime
     FROM withdrawals w JOIN workers k ON k.id = w.worker_id
     WHERE w.status = ${WITHDRAWAL_STATUS.review} ORDER BY w.created_at DESC, w.id DESC LIMIT 100`,
  )
  // The status condition lets only the first decision change the row; a later one changes 0 rows,
  // which `decide` reports as false.
  const decide = db.prepare(`UPDATE withdrawals SET status = @status WHERE id = @id AND status = ${WITHDRAWAL_STATUS.review}`)
  const withdrawalById = db.prepare<[number], { id: number; workerId: number; status: number }>(
    'SELECT id, worker_id AS workerId, status FROM withdrawals WHERE id = ?',
  )
  const account = db.prepare<[number], AccountRecord>(
    `SELECT alipay_real_name AS alipayRealName, alipay_collection_code AS alipayCollectionCode,
       wechat_real_name AS wechatRealName, wechat_collection_code AS wechatCollectionCode,
       owner_name AS ownerName, bank_name AS bankName, bank_card_no AS bankCardNo, deposit_bank AS depositBank
     FROM withdraw_accounts WHERE worker_id = ?`,
  )
  // The bind statements below are updates and would change nothing for a worker without a row, so
  // this has to run before them.
  const ensureAccount = db.prepare('INSERT OR IGNORE INTO withdraw_accounts (worker_id) VALUES (?)')
  const bindAlipay = db.prepare('UPDATE withdraw_accounts SET alipay_real_name = @name, alipay_collection_code = @code WHERE worker_id = @workerId')
  const bindWechat = db.prepare('UPDATE withdraw_accounts SET wechat_real_name = @name, wechat_collection_code = @code WHERE worker_id = @workerId')
  const bindBank = db.prepare(
    `UPDATE withdraw_accounts SET owner_name = @ownerName, bank_name = @bankName, bank_card_no = @bankCardNo, deposit_bank = @depositBank
     WHERE worker_id = @workerId`,
  )
  const CARD_COLUMNS = `card_id AS cardId, card_name AS cardName, card_money AS cardMoney, card_money_line AS cardMoneyLine,
       card_desc AS cardDesc, card_url AS cardUrl`
  const cards = db.prepare<[], MembershipCard>(`SELECT ${CARD_COLUMNS} FROM membership_cards ORDER BY sort, card_id`)
  const cardById = db.prepare<[number], MembershipCard>(`SELECT ${CARD_COLUMNS} FROM membership_cards WHERE card_id = ?`)

  const at = stampOf

  /** What may be withdrawn of a kind: earnings settled before this month, less what is held. */
  function balanceCents(workerId: number, type: number): number {
    // '0000' sorts before the stamps of real years, so the sum has no lower limit. An earning of
    // this month starts to count when the next month begins.
    const settled = sumBetween.get({ workerId, type, from: '0000', to: at(monthStart(time.wallNow())) }) ?? 0
    // With 50000 cents settled and 12000 held, 38000 cents may be withdrawn.
    return settled - (heldCents.get({ workerId, type }) ?? 0)
  }

  return {
    /** Order income: last month and this month; card income: last week and this month. */
    summary(workerId: number, type: number): { lastAmount: string; currentAmount: string } {
      // The clock is read once, so that all periods agree even if midnight passes during the call.
      const now = time.wallNow()
      const thisMonth = { from: at(monthStart(now)), to: at(monthStart(now, 1)) }
      const week = weekStart(now)
      const lastWeekStart = dayStart(week, -7)
      // Type 0 is order income and compares with last month; other types compare with the seven
      // days before this week. Each earlier period ends exactly where the later one starts.
      const last = type === 0 ? { from: at(monthStart(now, -1)), to: thisMonth.from } : { from: at(lastWeekStart), to: at(week) }
      return {
        lastAmount: yuan(sumBetween.get({ workerId, type, ...last }) ?? 0),
        currentAmount: yuan(sumBetween.get({ workerId, type, ...thisMonth }) ?? 0),
      }
    },
    earnings(workerId: number, type: number, range: DayRange, window: PageWindow): { rows: EarningRow[]; total: number } {
      const params = { workerId, type, ...range }
      // `cents` is taken out of the row, so callers see only the yuan text.
      const rows = earningsPage.all({ ...params, ...window }).map(({ cents, ...row }) => ({ ...row, benefitAmount: yuan(cents) }))
      return { rows, total: earningsCount.get(params) ?? 0 }
    },
    balanceCents,
    withdrawals(workerId: number, range: DayRange, window: PageWindow): { rows: WithdrawalRow[]; total: number } {
      const params = { workerId, ...range }
      const rows = withdrawalsPage.all({ ...params, ...window }).map(({ cents, ...row }) => ({ ...row, withdrawAmount: yuan(cents) }))
      return { rows, total: withdrawalsCount.get(params) ?? 0 }
    },
    /**
     * Records an application in review, holding its amount, unless it exceeds the balance; a
     * repeat of the same application within `repeatMs` is the same application.
     */
    apply: db.transaction((input: NewWithdrawal, repeatMs: number): { id: number; repeated: boolean } | 'balance' => {
      // The lookup, the balance check and the insert share one transaction, so no other
      // application can take the same balance in between.
      const now = time.now()
      const same = recentSame.get({ ...input, since: now.getTime() - repeatMs })
      // This must come before the balance check, because the first application already holds its
      // amount. With a balance of 10000 cents and a request for all of it, the repeat would find 0
      // left and be refused.
      if (same !== undefined) return { id: same, repeated: true }
      // An amount equal to the balance passes. A refusal is a return value, and nothing has been
      // written by then.
      if (input.cents > balanceCents(input.workerId, input.type)) return 'balance'
      // One instant is stored twice: as wall-clock text for day ranges and sorting, and as
      // milliseconds for the repeat window.
      const { lastInsertRowid } = insertWithdrawal.run({ ...input, createdAt: at(time.wall(now)), createdMs: now.getTime() })
      return { id: Number(lastInsertRowid), repeated: false }
    }),
    // The lookup is not limited to one worker; the row carries workerId for the caller to compare.
    withdrawal: (id: number) => withdrawalById.get(id),
    /** Every worker's applications still in review, newest first, for the back office. */
    inReview: () => inReview.all().map(({ cents, ...row }) => ({ ...row, amount: yuan(cents) })),
    /** Approves or rejects an application in review; false when it was not in review. */
    decide: (id: number, status: 1 | 2): boolean => decide.run({ id, status }).changes === 1,
    // Undefined means that the worker has never bound anything.
    account: (workerId: number): AccountRecord | undefined => account.get(workerId),
    bindCode(workerId: number, method: '1' | '0', name: string, code: string): void {
      ensureAccount.run(workerId)
      ;(method === '1' ? bindAlipay : bindWechat).run({ workerId, name, code })
    },
    bindBank(workerId: number, card: { ownerName: string; bankName: string; bankCardNo: string; depositBank: string }): void {
      ensureAccount.run(workerId)
      // `bindBank` here is the prepared statement, not this method. All four bank fields are
      // replaced together, and the Alipay and WeChat columns stay as they are.
      bindBank.run({ workerId, ...card })
    },
    cards: () => cards.all(),
    card: (cardId: number) => cardById.get(cardId),
  }
}

export type MoneyRepository = ReturnType<typeof moneyRepository>
