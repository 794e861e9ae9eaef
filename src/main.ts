import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { config } from './common/config'
import { afterPaint } from './platform/after-paint'
import { bindAppShow, bindBrowserBack, emitLaunch, ENTRY_ROUTE, pageStack } from './platform/screens'
import { preloadScreen } from './platform/screens/screen-components'
import { fetchScreenTitles } from './platform/screens/screen-title-loader'
import { installServices } from './platform/services'
import { browserServices } from './platform/services/browser'
import './styles/app.css'

installServices(browserServices({ updatePublicKey: config.updatePublicKey, paymentGatewayUrl: config.paymentGatewayUrl }))
createApp(App).mount('#app')
bindBrowserBack(pageStack)
bindAppShow(pageStack)
emitLaunch()
pageStack.relaunch(ENTRY_ROUTE)

// The start picture stays until the entry screen has rendered (or has failed to load, which it then says).
void preloadScreen(ENTRY_ROUTE.slice(1))
  .catch(() => {})
  .then(() => nextTick())
  .then(() => requestAnimationFrame(() => document.getElementById('launch-screen')?.remove()))
  // The entry screen draws its own header: the screens' titles come once it is on show.
  .then(() => afterPaint(() => void fetchScreenTitles().catch(() => {})))
