import { ref, type Ref } from 'vue'
import type { Recording } from '@contract/orders'
import { FAILURE_TEXT } from '@/config/failureTexts'
import { api } from '@/frame/api'
import { t } from '@/frame/i18n'
import { toast } from '@/frame/toast'
import { postToBucket, requestPolicy, storedFile } from '@/frame/upload'
import { audioPlayer } from '@/platform/audioPlayer'
import { recorder, type RecorderStop } from '@/platform/recorder'
import { durationText, recordingDateText, recordingStartText } from './recording'

/** What a stopped recording is registered with. */
interface FinishedNote {
  orderId: number | string
  seconds: number
  dateText: string
  duration: string
}

/** Tells the entries apart for playback: by `audioId`, or by address for the one just recorded. */
export const entryKey = (entry: Recording): string => String(entry.audioId ?? entry.audioUrl ?? '')

export interface VoiceNotesOptions {
  /** The order the notes belong to. */
  orderId: () => number | string | null | undefined
  /** The shown list of recordings; a finished note is added to it at once. */
  audios: Ref<Recording[]>
}

/**
 * The voice notes of a visit: start and stop with a seconds counter, upload of the stopped file
 * under a policy for "recording.mp3" and registration with `postLuy`, and playback of one entry
 * at a time. `close` ends a recording still running when the screen closes; it is still uploaded.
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

  async function register(path: string, note: FinishedNote): Promise<void> {
    const policy = await requestPolicy('recording.mp3')
    if (!policy) return
    let status = 0
    try {
      status = await postToBucket(policy, path)
    } catch {
      // no answer from the bucket: told like a refusal below
    }
    if (status !== 200) {
      toast.info(t(FAILURE_TEXT.upload))
      return
    }
    // the registration's reply is not used
    await api
      .request('postLuy', {
        fileUrl: storedFile(policy).path,
        orderId: note.orderId,
        radioTime: note.seconds,
        radioDate: note.dateText,
        radioTimeStr: note.duration,
      })
      .catch(() => undefined)
  }

  function onStopped({ tempFilePath }: RecorderStop): void {
    if (!stopAwaited) return
    stopAwaited = false
    if (closed) removeListeners()
    if (!tempFilePath) return
    const note: FinishedNote = { orderId: options.orderId() ?? '', seconds: seconds.value, dateText, duration }
    void register(tempFilePath, note)
    options.audios.value = [...options.audios.value, { audioUrl: tempFilePath, createTime: dateText, audioTime: duration }]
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

  function play(entry: Recording): void {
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

  return {
    running,
    seconds,
    isPlaying: (entry: Recording) => playing.value && playingKey.value === entryKey(entry),
    start,
    stop,
    play,
    stopPlaying,
    close,
  }
}
