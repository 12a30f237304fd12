import type { Db } from '../db/area.ts'

/** A device's Web Push subscription: where its push service takes messages, and its keys. */
export interface PushSubscriptionRecord {
  cid: string
  endpoint: string
  keys: { p256dh: string; auth: string }
}

interface Row {
  cid: string
  endpoint: string
  p256dh: string
  auth: string
}

const toRecord = ({ cid, endpoint, p256dh, auth }: Row): PushSubscriptionRecord => ({ cid, endpoint, keys: { p256dh, auth } })

const COLUMNS = 'cid, endpoint, p256dh, auth'

/** The Web Push subscriptions by device and worker. */
export function pushSubscriptionsRepository(db: Db, clock: () => Date) {
  // an endpoint belongs to one device: a browser that subscribes anew under another id moves it
  const dropEndpointElsewhere = db.prepare<[string, string]>('DELETE FROM push_subscriptions WHERE endpoint = ? AND cid <> ?')
  const upsert = db.prepare<{ cid: string; workerId: number; endpoint: string; p256dh: string; auth: string; at: string }>(
    `INSERT INTO push_subscriptions (cid, worker_id, endpoint, p256dh, auth, updated_at)
     VALUES (@cid, @workerId, @endpoint, @p256dh, @auth, @at)
     ON CONFLICT (cid) DO UPDATE SET worker_id = excluded.worker_id, endpoint = excluded.endpoint,
       p256dh = excluded.p256dh, auth = excluded.auth, updated_at = excluded.updated_at`,
  )
  const save = db.transaction((row: { cid: string; workerId: number; endpoint: string; p256dh: string; auth: string; at: string }) => {
    dropEndpointElsewhere.run(row.endpoint, row.cid)
    upsert.run(row)
  })
  const ofWorker = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM push_subscriptions WHERE worker_id = ? ORDER BY updated_at DESC`)
  const ofCid = db.prepare<[string], Row>(`SELECT ${COLUMNS} FROM push_subscriptions WHERE cid = ?`)
  const all = db.prepare<[], Row>(`SELECT ${COLUMNS} FROM push_subscriptions ORDER BY updated_at DESC`)
  const countOfWorker = db.prepare<[number], number>('SELECT COUNT(*) FROM push_subscriptions WHERE worker_id = ?').pluck()
  const removeOfWorker = db.prepare<[string, number]>('DELETE FROM push_subscriptions WHERE cid = ? AND worker_id = ?')
  const removeOfOthers = db.prepare<[string, number]>('DELETE FROM push_subscriptions WHERE cid = ? AND worker_id <> ?')
  const removeEndpoint = db.prepare<[string]>('DELETE FROM push_subscriptions WHERE endpoint = ?')

  return {
    /** Keeps the device's subscription for the worker, replacing what the device had before. */
    save(workerId: number, subscription: PushSubscriptionRecord): void {
      save({ cid: subscription.cid, workerId, endpoint: subscription.endpoint, ...subscription.keys, at: clock().toISOString() })
    },
    ofWorker: (workerId: number): PushSubscriptionRecord[] => ofWorker.all(workerId).map(toRecord),
    ofDevice: (cid: string): PushSubscriptionRecord[] => ofCid.all(cid).map(toRecord),
    all: (): PushSubscriptionRecord[] => all.all().map(toRecord),
    countOfWorker: (workerId: number): number => countOfWorker.get(workerId) ?? 0,
    /** The worker's device signs out: its subscription is forgotten. */
    removeDevice(cid: string, workerId: number): void {
      removeOfWorker.run(cid, workerId)
    },
    /** Another worker signs in on the device: the subscription made there for someone else is forgotten. */
    keepOnlyFor(cid: string, workerId: number): void {
      removeOfOthers.run(cid, workerId)
    },
    /** The push service no longer knows the endpoint (it answered 404 or 410). */
    dropEndpoint(endpoint: string): void {
      removeEndpoint.run(endpoint)
    },
  }
}

export type PushSubscriptionsRepository = ReturnType<typeof pushSubscriptionsRepository>
