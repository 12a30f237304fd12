import { createApp } from 'vue'
import App from './App.vue'
import { launch } from './app/app'
import { takeOverPaintedScreen } from './app/paintedScreen'
import { TransportError } from './frame/api'
import './styles/base.css'

const app = createApp(App)
// a transport failure that a screen does not catch is not the worker's concern
app.config.errorHandler = (error) => {
  if (error instanceof TransportError) return
  console.error(error)
}
launch()
// read before the app draws over it: what the worker typed and tapped on the page's own screen
takeOverPaintedScreen(document.getElementById('app')!)
app.mount('#app')
