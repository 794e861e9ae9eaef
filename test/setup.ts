import { afterEach, beforeEach } from 'vitest'
import { readHomeUserInfo } from '@/common/home/records'
import { cancelSessionNavigation } from '@/common/session'
import { pageStack } from '@/platform/screens'
import { installServices } from '@/platform/services'
import { appGlobals } from '@/store/app-globals'
import { createFakeServices, type FakeServices } from './fake-services'
import { unmountApp } from './mount'

let current: FakeServices | undefined

/** The fake device services of the running test. */
export function fake(): FakeServices {
  if (!current) throw new Error('no fake services installed')
  return current
}

beforeEach(() => {
  current = createFakeServices()
  installServices(current.services)
  pageStack.clear()
  appGlobals.userInfo = readHomeUserInfo({})
})

afterEach(() => {
  unmountApp()
  cancelSessionNavigation()
  pageStack.clear()
})

// The pull-down area is a chunk of its own in the app; have it ready so screens mount in one settle.
await import('@/platform/screens/PullDownArea.vue')
