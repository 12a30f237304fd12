// Prints the sandbox's VAPID public key for the app's build (`npm start`): the one of the
// settings, or the pair kept under the data folder, made now if there is none yet.
import { readSettings } from '../settings.ts'
import { keptVapidKeys } from './vapid.ts'

const settings = readSettings()
const keys = settings.pushVapid ?? keptVapidKeys(settings.dataDir, settings.pushVapidSubject)
process.stdout.write(`${keys.publicKey}\n`)
