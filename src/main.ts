import { createApp } from 'vue'
import App from './App.vue'
import { launch } from './app/app'
import { pageLoader } from './app/pages'
import { paintedScreenReady, takeOverPaintedScreen } from './app/paintedScreen'
import { TransportError } from './frame/api'
import './styles/base.css'

const app = createApp(App)
// a transport failure that a screen does not catch is not the worker's concern
app.config.errorHandler = (error) => {
  if (error instanceof TransportError) return
  console.error(error)
}
launch()
const container = document.getElementById('app')!
// the page's own screen stays up until the app can draw the same one at once; then what the worker
// typed and tapped on it is read, and the app draws over it
void paintedScreenReady(container, pageLoader).then(() => {
  takeOverPaintedScreen(container)
  app.mount(container)
})
