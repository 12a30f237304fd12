import { randomUUID } from 'node:crypto'

/**
 * One push message as the app receives it, by the stream and by Web Push alike: its id tells the
 * app that a message that came both ways is one message.
 */
export interface PushMessage {
  id: string
  title: string
  content: string
  payload: { ringName?: string }
}

/** A new message with an id of its own. */
export function pushMessage(title: string, content: string, payload: PushMessage['payload'] = {}): PushMessage {
  return { id: randomUUID(), title, content, payload }
}

/** The part of an HTTP response that a push stream writes to. */
export interface PushStream {
  write(chunk: string): boolean
  end(): void
  readonly destroyed: boolean
  readonly writableEnded: boolean
}

/** A server-sent event carrying the message as one line of JSON. */
export function formatEvent(message: PushMessage): string {
  return `data: ${JSON.stringify(message)}\n\n`
}

/** The open push streams by client id, and delivery to them. */
export class PushHub {
  private readonly streams = new Map<string, Set<PushStream>>()
  private heartbeat: ReturnType<typeof setInterval> | undefined

  /** Adds a stream for a client id; the returned function removes it again. */
  add(cid: string, stream: PushStream): () => void {
    let set = this.streams.get(cid)
    if (!set) {
      set = new Set()
      this.streams.set(cid, set)
    }
    set.add(stream)
    return () => this.remove(cid, stream)
  }

  private remove(cid: string, stream: PushStream): void {
    const set = this.streams.get(cid)
    if (!set) return
    set.delete(stream)
    if (set.size === 0) this.streams.delete(cid)
  }

  /** Number of open streams. */
  get size(): number {
    let count = 0
    for (const set of this.streams.values()) count += set.size
    return count
  }

  /** Writes to every stream of the given client ids (every open stream for "all"); the number reached. */
  send(target: readonly string[] | 'all', message: PushMessage): number {
    return this.write(target, formatEvent(message))
  }

  private write(target: readonly string[] | 'all', chunk: string): number {
    const cids = target === 'all' ? [...this.streams.keys()] : [...new Set(target)]
    let reached = 0
    for (const cid of cids) {
      for (const stream of [...(this.streams.get(cid) ?? [])]) {
        if (stream.destroyed || stream.writableEnded) {
          this.remove(cid, stream)
          continue
        }
        stream.write(chunk)
        reached += 1
      }
    }
    return reached
  }

  /** Keeps idle connections open through proxies and notices streams that went away. */
  startHeartbeat(intervalMs: number): void {
    this.stopHeartbeat()
    this.heartbeat = setInterval(() => this.write('all', ': ping\n\n'), intervalMs)
    this.heartbeat.unref()
  }

  stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = undefined
  }

  /** Ends every stream (the server is shutting down). */
  closeAll(): void {
    this.stopHeartbeat()
    for (const set of this.streams.values()) for (const stream of set) if (!stream.writableEnded) stream.end()
    this.streams.clear()
  }
}
