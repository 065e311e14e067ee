import { createApp } from 'vue'
import 'vant/lib/index.css'
import './styles.css'
import App from './App.vue'
import { installErrorHandler } from '@/platform/errors'
import { setupHttp } from '@/common/http.interceptor'
import { restoreStore } from '@/store'
import { findServerAddress } from '@/store/config'
import { startStack } from '@/platform/screenStack'
import { quitApp, startDevice } from '@/platform/device'
import { ENTRY_ROUTE, isKnownRoute } from '@/routes'

async function start(): Promise<void> {
  // The address is taken once here and holds for the whole run.
  const [address] = await Promise.all([findServerAddress(), restoreStore()])
  setupHttp(address)
  startStack({ isKnownRoute, fallbackRoute: ENTRY_ROUTE, quit: quitApp })
  void startDevice()
  const app = createApp(App)
  installErrorHandler(app)
  app.mount('#app')
}

void start()
