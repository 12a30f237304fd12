import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { Recording } from '@contract/orders'
import { outbox, type NoteFields, type NoteState } from '@/frame/outbox'
import { toast } from '@/frame/toast'
import { audioPlayer } from '@/platform/audioPlayer'
import { recorder, type RecorderStop } from '@/platform/recorder'
import { durationText, recordingDateText, recordingStartText } from './recording'

/** An entry of the recordings shown: the server's, or a note the phone keeps until the server has it. */
export interface ShownRecording extends Recording {
  /** The kept note, while the server does not have it yet. */
  noteId?: string
  state?: NoteState
}

/** Tells the entries apart: a kept note by its own id, the server's by `audioId`, else by address. */
export const entryKey = (entry: ShownRecording): string =>
  entry.noteId ? `note:${entry.noteId}` : String(entry.audioId ?? entry.audioUrl ?? '')

export interface VoiceNotesOptions {
  /** The order the notes belong to. */
  orderId: () => number | string | null | undefined
  /** The server's list of recordings, as the last load gave it. */
  audios: Ref<Recording[]>
}

/**
 * The voice notes of a visit: start and stop with a seconds counter, and playback of one entry at
 * a time. A stopped note goes to the outbox, which keeps it on the phone until the server has
 * registered it; the list shown is the server's with the order's waiting notes after it, so that
 * a reload never drops one. `close` ends a recording still running when the screen closes; it is
 * still kept and sent.
 */
export function useVoiceNotes(options: VoiceNotesOptions) {
  const running = ref(false)
  const seconds = ref(0)
  const playingKey = ref<string | null>(null)
  const playing = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let startedAt = new Date()
  let dateText = ''
  let duration = ''
  /** Set by our own stop: the recorder's stop event is ours to handle. */
  let stopAwaited = false
  let closed = false

  const stopCounter = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Notes registered while the screen is open, until its next load lists them. */
  const registered = shallowRef<Recording[]>([])
  const sameOrder = (orderId: number | string) => String(orderId) === String(options.orderId() ?? '')
  const stopFollowing = outbox.onRegistered((note, fileUrl) => {
    if (sameOrder(note.orderId)) registered.value = [...registered.value, { audioUrl: fileUrl, createTime: note.dateText, audioTime: note.duration }]
  })
  onScopeDispose(stopFollowing)

  const shown = computed<ShownRecording[]>(() => {
    const server = options.audios.value
    const listed = new Set(server.map((entry) => entry.audioUrl))
    const orderId = options.orderId()
    const waiting = orderId === null || orderId === undefined ? [] : outbox.notes(orderId)
    return [
      ...server,
      ...registered.value.filter((entry) => !listed.has(entry.audioUrl)),
      ...waiting.map((note) => ({ audioUrl: note.audioUrl, createTime: note.dateText, audioTime: note.duration, noteId: note.id, state: note.state })),
    ]
  })

  function onStopped({ tempFilePath }: RecorderStop): void {
    if (!stopAwaited) return
    stopAwaited = false
    if (closed) removeListeners()
    if (!tempFilePath) return
    const note: NoteFields = { orderId: options.orderId() ?? '', seconds: seconds.value, dateText, duration }
    void outbox.add(note, tempFilePath)
  }

  function onRecorderError(): void {
    if (!running.value) return
    stopCounter()
    running.value = false
    stopAwaited = false
    toast.info('无法录音，请检查麦克风权限')
  }

  const removeStop = recorder.onStop(onStopped)
  const removeError = recorder.onError(onRecorderError)
  function removeListeners(): void {
    removeStop()
    removeError()
  }

  function start(): void {
    running.value = true
    stopCounter()
    seconds.value = 0
    timer = setInterval(() => (seconds.value += 1), 1000)
    startedAt = new Date()
    dateText = recordingStartText(startedAt)
    recorder.start()
  }

  function stop(): void {
    if (!running.value) return
    const now = new Date()
    dateText = recordingDateText(dateText, now)
    duration = durationText(startedAt, now)
    stopAwaited = true
    recorder.stop()
    stopCounter()
    running.value = false
  }

  function play(entry: ShownRecording): void {
    playingKey.value = entryKey(entry)
    playing.value = true
    audioPlayer.play(entry.audioUrl ?? '')
  }

  function stopPlaying(): void {
    playingKey.value = null
    playing.value = false
    audioPlayer.stop()
  }

  /** The screen closes: the counter stops; a running recording ends and is still kept. */
  function close(): void {
    closed = true
    stopCounter()
    if (running.value) stop()
    if (!stopAwaited) removeListeners()
  }

  /** The details of `orderId` show: its waiting notes are tried now. */
  function opened(orderId: string): void {
    if (orderId) void outbox.sendOrder(orderId)
  }

  return {
    running,
    seconds,
    /** The entries to show: the server's, then the waiting notes of the order. */
    shown,
    opened,
    /** A tap on a failed note: it is tried at once. */
    retry: (noteId: string) => void outbox.retry(noteId),
    isPlaying: (entry: ShownRecording) => playing.value && playingKey.value === entryKey(entry),
    start,
    stop,
    play,
    stopPlaying,
    close,
  }
}
