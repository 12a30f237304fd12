import { z } from 'zod'
import { endpoint } from './envelope'

/** A push client id as the app makes it, and as the push stream takes it. */
export const PUSH_CLIENT_ID = /^[A-Za-z0-9_.:-]{1,128}$/

/** Base64url without padding, as a browser's subscription gives its keys. */
const BASE64URL = /^[A-Za-z0-9_-]+$/

/** A base64url text that decodes to exactly `bytes` bytes. */
function base64url(bytes: number) {
  // n bytes take ceil(4n / 3) characters without padding
  const length = Math.ceil((bytes * 4) / 3)
  return z.string().length(length).regex(BASE64URL)
}

/**
 * The browser's subscription keys: `p256dh` its P-256 public key, uncompressed (65 bytes, 87
 * characters), `auth` its 16-byte secret (22 characters).
 */
export const pushKeys = z.strictObject({
  p256dh: base64url(65).startsWith('B', { message: 'not an uncompressed P-256 point' }),
  auth: base64url(16),
})

/** Only a push service reached over HTTPS: the sender never posts a message in the clear. */
const pushEndpoint = z.url({ protocol: /^https$/ }).max(2048)

export const pushContract = {
  /** This device's Web Push subscription, kept for the signed-in worker and the device's client id. */
  postPushSubscription: endpoint(
    z.strictObject({ cid: z.string().regex(PUSH_CLIENT_ID), endpoint: pushEndpoint, keys: pushKeys }),
    z.null(),
  ),
  /** At sign-out: the device's subscription is forgotten and the device gets no more pushes. */
  postPushUnsubscribe: endpoint(z.strictObject({ cid: z.string().regex(PUSH_CLIENT_ID) }), z.null()),
}
