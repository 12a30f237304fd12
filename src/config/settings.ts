/**
 * Settings of this build, read from the environment at build time (see `.env.example`).
 */
import { readIsDev } from './isDev'

export const settings = {
  /** The API host: an absolute root address ending in "/". */
  host: import.meta.env.VITE_API_HOST ?? '',
  /** The app build's serial, 32 lowercase hexadecimal digits. */
  serial: import.meta.env.VITE_SERIAL ?? '',
  /** Sent as X-TOKEN while nobody is signed in. */
  fallbackToken: import.meta.env.VITE_FALLBACK_TOKEN ?? '',
  /** 0 in a release build. */
  isDev: readIsDev(import.meta.env.VITE_IS_DEV),
  /** The push stream (server-sent events). */
  pushUrl: import.meta.env.VITE_PUSH_URL ?? '',
  /** The object-storage buckets the uploads go to, one or several (see `buckets.ts`); the API host's when unset. */
  bucketUrl: import.meta.env.VITE_BUCKET_URL ?? '',
  /** The server's VAPID public key (base64url) for Web Push; without it the app keeps to the stream. */
  pushPublicKey: import.meta.env.VITE_PUSH_PUBLIC_KEY ?? '',
  /** The map page template with {lat}, {lng} and {address}. */
  mapUrl: import.meta.env.VITE_MAP_URL ?? '',
  /** The company's time zone, an IANA name (China time when unset): the times the app writes are read on its clock. */
  timeZone: import.meta.env.VITE_TIME_ZONE ?? '',
} as const
