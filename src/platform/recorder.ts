/** What the recorder reports when a recording has stopped: its file, or an empty path. */
export interface RecorderStop {
  tempFilePath: string
}

type StopHandler = (result: RecorderStop) => void
type ErrorHandler = (error: Error) => void

/**
 * The phone's one audio recorder, shared by every screen: the browser's MediaRecorder over the
 * microphone. A stopped recording becomes a local file address (an object URL).
 */
class WebRecorder {
  private readonly stopHandlers = new Set<StopHandler>()
  private readonly errorHandlers = new Set<ErrorHandler>()
  private media: MediaRecorder | null = null
  private starting = false
  private stopWanted = false

  /** Registers a handler for the stop event; returns its removal. */
  onStop(handler: StopHandler): () => void {
    this.stopHandlers.add(handler)
    return () => this.stopHandlers.delete(handler)
  }

  /** Registers a handler for a recorder that cannot start; returns its removal. */
  onError(handler: ErrorHandler): () => void {
    this.errorHandlers.add(handler)
    return () => this.errorHandlers.delete(handler)
  }

  /** Starts recording with the default settings; a recording already running goes on. */
  start(): void {
    if (this.starting || this.media) return
    this.starting = true
    this.stopWanted = false
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      this.fail(new Error('no audio recorder'))
      return
    }
    devices.getUserMedia({ audio: true }).then(
      (stream) => this.record(stream),
      (error: unknown) => this.fail(error instanceof Error ? error : new Error(String(error))),
    )
  }

  /** Stops the recording; the stop event follows with the file. */
  stop(): void {
    if (this.media && this.media.state !== 'inactive') this.media.stop()
    else if (this.starting) this.stopWanted = true
  }

  private record(stream: MediaStream): void {
    this.starting = false
    const release = () => stream.getTracks().forEach((track) => track.stop())
    if (this.stopWanted) {
      // stopped before the microphone was granted: nothing was recorded
      release()
      this.emitStop('')
      return
    }
    const media = new MediaRecorder(stream)
    const chunks: Blob[] = []
    media.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    })
    media.addEventListener('stop', () => {
      release()
      this.media = null
      const path = chunks.length ? URL.createObjectURL(new Blob(chunks, { type: media.mimeType })) : ''
      this.emitStop(path)
    })
    this.media = media
    media.start()
  }

  private fail(error: Error): void {
    this.starting = false
    this.media = null
    for (const handler of [...this.errorHandlers]) handler(error)
  }

  private emitStop(path: string): void {
    for (const handler of [...this.stopHandlers]) handler({ tempFilePath: path })
  }
}

export const recorder = new WebRecorder()
