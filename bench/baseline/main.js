// The bench's baseline: a sign-in page in plain Vue, with nothing of the app around it, built with
// the same Vue flags as the app. Its load time is what the app's sign-in page is measured against.
import { createApp } from 'vue'
import SignIn from './SignIn.vue'

createApp(SignIn).mount('#app')
