import { watch } from 'vue'
import { KEPT_ON_PHONE_LIMIT_BYTES } from '@/config/constants'
import { roomFor } from '@/platform/keptBudget'
import { eraseNoteStore, openNoteStore } from '@/platform/outbox'
import { isOnline, onConnectivity } from '@/platform/network'
import { shell } from '@/platform/shell/shell'
import { readLocalFile } from '@/platform/upload'
import { api } from '../api'
import { globals } from '../globals'
import { ownerTag } from '../ownerTag'
import { toast } from '../toast'
import { postToBucket, requestPolicy, storedFile } from '../upload'
import { createOutbox, type NoteFields, type Registration } from './outbox'

export type { NoteState, NoteFields } from './outbox'

/** What signing out asks first while notes wait; empty when none does. */
export function signOutQuestion(waiting: number): string {
  return waiting > 0 ? `还有${waiting}条录音未上传，退出后将丢失，确定退出吗？` : ''
}

/** Told when a stopped recording does not fit on the phone. */
const STORAGE_FULL_TEXT = '手机存储空间不足，录音未能保存'

/** The recording's file in the bucket: its address, or nothing when it did not get there. */
async function upload(path: string): Promise<string | undefined> {
  // the policy is asked for the name the server expects of a recording
  const policy = await requestPolicy('recording.mp3')
  if (!policy) return undefined
  return (await postToBucket(policy, path)) === 200 ? storedFile(policy).path : undefined
}

async function register(note: NoteFields, fileUrl: string): Promise<Registration> {
  const reply = await api.request('postLuy', {
    fileUrl,
    orderId: note.orderId,
    radioTime: note.seconds,
    radioDate: note.dateText,
    radioTimeStr: note.duration,
  })
  return reply.status === 0 ? 'registered' : 'refused'
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The app's outbox of voice notes. */
export const outbox = createOutbox({
  openStore: openNoteStore,
  eraseStore: eraseNoteStore,
  owner: () => (globals.token ? ownerTag(globals.token) : ''),
  online: isOnline,
  readFile: (path) => readLocalFile(path),
  upload,
  register,
  roomFor: (bytes) => roomFor(bytes, KEPT_ON_PHONE_LIMIT_BYTES),
  tellStorageFull: () => toast.info(STORAGE_FULL_TEXT),
  objectUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url)
  },
  newId,
  clock: {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
})

let started = false

/**
 * The app is up: the outbox follows the session from now on (a sign-in opens that worker's notes,
 * a sign-out closes them), tries every waiting note once now, whenever the app comes back to the
 * foreground and whenever the network comes back.
 */
export function startOutbox(): void {
  if (started) return
  started = true
  watch(
    () => globals.token,
    () => void outbox.sendAll(),
    { immediate: true },
  )
  onConnectivity((online) => outbox.connectivity(online))
  shell.onAppShow(() => void outbox.sendAll())
}
