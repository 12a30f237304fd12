// The part of http_ece that the push tests use: decrypting what a push service receives.
declare module 'http_ece' {
  import type { ECDH } from 'node:crypto'

  export interface DecryptParams {
    version: 'aes128gcm'
    /** The receiver's key pair; the sender's public key comes with the message's header. */
    privateKey: ECDH
    authSecret: string | Buffer
  }

  export function decrypt(buffer: Buffer, params: DecryptParams): Buffer
}
