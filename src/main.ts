import { createApp } from 'vue'
import App from './App.vue'
import { launch } from './app/app'
import { TransportError } from './frame/api'
import './styles/base.css'

const app = createApp(App)
// a transport failure that a screen does not catch is not the worker's concern
app.config.errorHandler = (error) => {
  if (error instanceof TransportError) return
  console.error(error)
}
launch()
app.mount('#app')
