/** A request that never got an answer: no network, time-out, refused connection, or no JSON reply. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'not-json',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}
