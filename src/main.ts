/*
 * Starts the application: reads the persisted data, builds the Vue app and its store, registers
 * the pages with login as the entry, then mounts. Work the first paint can do without is handed to
 * whenIdle. A start that throws is logged.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { createAppStore, key } from '@/store'
import { hideLaunchScreen } from '@/platform/app'
import { logError } from '@/platform/log'
import { getCurrentPages, initPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/pages'
import { testRoutes } from '@/config'
import { logInitialState, timeFormat } from '@/utils/common'
import { request } from '@/utils/request'
import { modalExtension } from '@/utils/modal'
import { attachGlobals } from './globals'
import { openStores } from './lifecycle'
import LoginPage from '@/pages/login/login.vue'
import { firstPageRendered, whenIdle } from '@/platform/idle'
import { startPageData } from '@/utils/pageData'
import './styles/app.css'

/**
 * Types only: the value itself is assigned to globalProperties in start(), before the mount.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    timeFormat: typeof timeFormat
  }
}

async function start(): Promise<void> {
  // Awaited ahead of createAppStore; openStores catches its own read errors, so unreadable storage
  // does not end the start here.
  await openStores()
  // A diagnostic line of the whole default state: not worth delaying the first paint for.
  whenIdle(logInitialState)
  const app = createApp(App)
  app.use(modalExtension)
  // The dialog is drawn once by the root; pages may still place the tag.
  app.component('ShowModal', { render: () => null })
  const store = createAppStore()
  app.use(store, key)
  app.config.globalProperties.timeFormat = timeFormat
  attachGlobals(app, store)
  initPages({
    entry: '/pages/login/login',
    entryPage: LoginPage,
    onFirstRender: () => {
      void hideLaunchScreen()
      firstPageRendered()
    },
    onPageCreated: (page) => startPageData(store, page),
  })
  // routes() reads the page stack at each call, so it gives the current routes.
  if (testRoutes) {
    Object.assign(window, {
      __app: {
        store,
        request,
        pages: { navigateTo, redirectTo, reLaunch, navigateBack, routes: () => getCurrentPages().map((p) => p.route) },
      },
    })
  }
  app.mount('#app')
}

// A start that fails before the first render never reaches onFirstRender, so the launch screen is
// hidden here too.
start().catch((error) => {
  logError('start', 'start-up failed', error)
  void hideLaunchScreen()
})
