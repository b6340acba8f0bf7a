// The app entry: the scripting surface (development builds), the request client, the double-tap
// guard, the store restored from the device, then the app object.
import { createApp } from 'vue'
import { installScriptingSurface } from '@/platform/testing'
import { devSurface } from '@/platform/settings'
import { watchIncomingSms } from '@/platform/sms'
import { loadFeedbackKit } from '@/platform/ui'
import '@/api/client'
import { noMultipleClicks } from '@/composables/tapGuard'
import { createAppStore } from '@/store'
import App from './App.vue'
import '@/static/app.css'

installScriptingSurface()

const app = createApp(App)
app.config.globalProperties.noMultipleClicks = noMultipleClicks
app.use(createAppStore())
app.mount('#app')
// Toasts and modals are first needed after the first screen; fetch their code right behind it.
setTimeout(() => void loadFeedbackKit(), 300)

if (devSurface) watchIncomingSms()

declare module 'vue' {
  interface ComponentCustomProperties {
    noMultipleClicks: typeof noMultipleClicks
  }
}
