import type { DataArea } from './area.ts'

/**
 * The Web Push subscriptions of the workers' devices: one per device (its push client id), held
 * for the worker who signed in there last. The keys are the browser's public key and auth
 * secret, which only encrypt what is sent to that device.
 */
export const pushArea: DataArea = {
  name: 'push',
  schema: `
CREATE TABLE IF NOT EXISTS push_subscriptions (
  cid TEXT PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_worker ON push_subscriptions (worker_id);
`,
}
