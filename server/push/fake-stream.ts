import type { PushStream } from './hub.ts'

/** A push stream for tests: keeps what is written to it. */
export class FakeStream implements PushStream {
  chunks: string[] = []
  destroyed = false
  writableEnded = false
  write(chunk: string): boolean {
    this.chunks.push(chunk)
    return true
  }
  end(): void {
    this.writableEnded = true
  }
  /** The messages received, parsed from their events. */
  get messages(): unknown[] {
    return this.chunks.filter((chunk) => chunk.startsWith('data: ')).map((chunk) => JSON.parse(chunk.slice(6)))
  }
}
