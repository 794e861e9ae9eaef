import { createDemoServer, type DemoServer } from '../server/app'
import { config } from '@/common/config'
import type { Services } from '@/platform/services'
import { browserAppInstaller } from '@/platform/services/app-installer'
import type { ConfirmOptions, ToastOptions } from '@/platform/services/feedback'
import type { DownloadTask, KeptFile, LocalFile } from '@/platform/services/file-transfer'
import type { StoredValue } from '@/platform/services/key-value-store'
import { standInPlugins } from '@/platform/services/native-plugin'
import { httpPaymentGateway, standInPayment, type PaymentOrder, type PaymentRequest } from '@/platform/services/payment'
import type { PushEvent, PushListener } from '@/platform/services/push-service'
import { TransportFailure, type TransportReply } from '@/platform/services/request-transport'
import { standInWechat } from '@/platform/services/wechat'
import { standInAlipayAuth, type AlipayAuthResult } from '@/platform/services/alipay-auth'
import type { SheetRequest } from '@/platform/services/stand-in-sheet'
import type { AdCallback } from '@/platform/services/video-ad'
import { standInWechatLogin } from '@/platform/services/wechat-login'

const ORIGIN = 'http://demo.test'

export interface ToastRecord {
  title: string
  icon: 'success' | 'none'
}

/** The device services of a test: a recording stand-in for each, the API answered by an in-process demo backend. */
export function createFakeServices(server: DemoServer = createDemoServer()) {
  const toasts: ToastRecord[] = []
  const loading: { shown: string | null; history: string[] } = { shown: null, history: [] }
  const confirms: ConfirmOptions[] = []
  const confirmAnswers: boolean[] = []
  const pickQueue: (LocalFile | null)[] = []
  const previews: { urls: string[]; current: number }[] = []
  const previewClosers: (() => void)[] = []
  const saved: string[] = []
  const savedFailures = new Set<string>()
  const opened: string[] = []
  const copied: string[] = []
  const called: string[] = []
  const pushListeners: { event: PushEvent; listener: PushListener }[] = []
  const store = new Map<string, string>()
  const deviceStore = new Map<string, string>()
  const device = { id: 'device-1', platform: 'android', windowHeight: 844, windowWidth: 390 }
  const notices: string[] = []
  /** The authorisation sheets shown, oldest first, and how the user answers the coming ones (true = grant, the default). */
  const consent = { asked: [] as SheetRequest[], answers: [] as boolean[] }
  const consentSheet = (request: SheetRequest) => {
    consent.asked.push(request)
    return Promise.resolve(consent.answers.length ? consent.answers.shift()! : true)
  }
  /** Results the Alipay plugin reports instead of asking on its sheet, oldest first. */
  const alipayResults: AlipayAuthResult[] = []
  const alipay = standInAlipayAuth(consentSheet)
  // The video ads only record their calls; a test reports through the recorded callback (`adCallback`).
  const recordLoad = (record: (method: string, args: unknown[]) => void) => ({ loadAd: (...args: unknown[]) => record('loadAd', args) })
  const { plugins, calls: pluginCalls } = standInPlugins((text) => notices.push(text), {
    'CL-RewardVideoModule': recordLoad,
    'CL-FullVideoAdModule': recordLoad,
    AlipayAuthPlugin: (record) => ({
      login(options, callback) {
        record('login', [options])
        const scripted = alipayResults.shift()
        if (scripted) callback(scripted)
        else alipay.login(options, callback)
      },
    }),
  })
  const kept = new Map<string, KeptFile>()
  /** What the installer did: the restarts of the app and the full packages handed to the system. */
  const installs = { restarts: 0, offered: [] as LocalFile[] }
  const { wechat, shares } = standInWechat({ copy: async () => {} })
  let offline = false
  /** The payment sheets shown, oldest first, and how the user answers the coming ones (true = pay). */
  const payment = {
    sheets: [] as PaymentOrder[],
    requests: [] as PaymentRequest[],
    answers: [] as boolean[],
    providersFail: false,
    pending: [] as ((paid: boolean) => void)[],
  }

  async function viaServer(url: string, init: RequestInit, timeoutMs: number): Promise<TransportReply> {
    if (offline) throw new TransportFailure('network')
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TransportFailure('timeout')), timeoutMs)
    })
    try {
      const response = await Promise.race([server.app.request(ORIGIN + url, init), timeout])
      return { status: response.status, body: await response.text() }
    } finally {
      clearTimeout(timer)
    }
  }

  const services: Services = {
    transport: {
      post: ({ url, headers, body, timeoutMs }) => viaServer(url, { method: 'POST', headers, body }, timeoutMs),
    },
    files: {
      upload({ url, file, field, headers, timeoutMs }) {
        const form = new FormData()
        form.append(field, file.blob, file.name)
        return viaServer(url, { method: 'POST', headers, body: form }, timeoutMs)
      },
      download(url): DownloadTask {
        const listeners: ((percent: number) => void)[] = []
        const result = (async () => {
          if (offline) throw new TransportFailure('network')
          const response = await server.app.request(url.startsWith('http') ? url : ORIGIN + url)
          const blob = await response.blob()
          listeners.forEach((listener) => listener(100))
          return { status: response.status, file: { blob, name: url.split('/').pop() ?? 'download' } }
        })()
        return { onProgress: (listener) => void listeners.push(listener), abort: () => {}, result }
      },
      async keep(file) {
        const entry = { path: `_doc/${kept.size + 1}-${file.name}`, file }
        kept.set(entry.path, entry)
        return entry
      },
      kept: (path) => kept.get(path),
    },
    device: {
      deviceId: async () => device.id,
      platform: async () => device.platform,
      windowSize: async () => ({ windowWidth: device.windowWidth, windowHeight: device.windowHeight }),
    },
    push: {
      clientId: () => 'push-client-1',
      on: (event, listener) => void pushListeners.push({ event, listener }),
    },
    images: {
      pickOne: async () => (pickQueue.length ? pickQueue.shift()! : null),
      preview(urls, current) {
        previews.push({ urls, current })
        return new Promise<void>((closed) => previewClosers.push(closed))
      },
      async saveToAlbum(url) {
        if (savedFailures.has(url)) throw new Error('save failed')
        saved.push(url)
      },
    },
    browser: { open: (url) => (opened.push(url), true) },
    plugins,
    toast: { show: (title: string, options: ToastOptions = {}) => void toasts.push({ title, icon: options.icon ?? 'none' }) },
    loading: {
      show(title) {
        loading.shown = title
        loading.history.push(title)
      },
      hide() {
        loading.shown = null
      },
    },
    confirm: {
      async ask(options) {
        confirms.push(options)
        return confirmAnswers.length ? confirmAnswers.shift()! : true
      },
    },
    clipboard: { setText: async (text) => void copied.push(text) },
    phone: { call: (number) => void called.push(number) },
    localStore: {
      read: (key) => (store.has(key) ? (JSON.parse(store.get(key)!) as StoredValue) : undefined),
      write: (key, value) => void store.set(key, JSON.stringify(value)),
      delete: (key) => void store.delete(key),
    },
    deviceStorage: {
      getItem: (key) => deviceStore.get(key) ?? '',
      setItem: (key, value) => void deviceStore.set(key, value),
    },
    // The real installer, with the publisher check, over recording stand-ins of its effects.
    installer: browserAppInstaller({ kept: (path) => kept.get(path) }, config.updatePublicKey, {
      reload: () => void (installs.restarts += 1),
      offer: (file) => void installs.offered.push(file),
    }),
    wechat,
    payment: (() => {
      const gateway = httpPaymentGateway({ post: (request) => services.transport.post(request) }, config.paymentGatewayUrl)
      // A sheet without a prepared answer stays open until the test answers it through `payment.pending`.
      const standIn = standInPayment(gateway, (order) => {
        payment.sheets.push(order)
        if (payment.answers.length) return Promise.resolve(payment.answers.shift()!)
        return new Promise<boolean>((answer) => payment.pending.push(answer))
      })
      return {
        getProvider: (service) => (payment.providersFail ? Promise.reject(new Error('no providers')) : standIn.getProvider(service)),
        requestPayment: (request) => {
          payment.requests.push(request)
          return standIn.requestPayment(request)
        },
      }
    })(),
    oauth: standInWechatLogin(consentSheet),
  }

  return {
    services,
    server,
    toasts,
    loading,
    confirms,
    /** Answers of the coming system confirm dialogs (true = confirm); confirm when none is left. */
    confirmAnswers,
    previews,
    /** The user closes the open full-screen preview. */
    closePreview() {
      previewClosers.shift()?.()
    },
    saved,
    savedFailures,
    opened,
    copied,
    called,
    notices,
    pluginCalls,
    /** The callback of the last ad loaded from the plugin: the test reports through it as the plugin would. */
    adCallback(plugin: 'CL-RewardVideoModule' | 'CL-FullVideoAdModule'): AdCallback {
      const load = pluginCalls.filter((call) => call.plugin === plugin && call.method === 'loadAd').pop()
      if (!load) throw new Error(`no ad loaded from ${plugin}`)
      return load.args[load.args.length - 1] as AdCallback
    },
    installs,
    /** The payments asked of the phone, the sheets shown, and the user's coming answers. */
    payment,
    consent,
    alipayResults,
    /** Every WeChat share, oldest first. */
    shares,
    deviceStore,
    device,
    /** The next picks of the image picker; null = the user cancels. */
    pickQueue,
    picture(name = 'proof.png', type = 'image/png'): LocalFile {
      return { blob: new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type }), name }
    },
    /** Delivers a push message as the device would. */
    emitPush(event: PushEvent, payload: unknown) {
      pushListeners.filter((entry) => entry.event === event).forEach((entry) => entry.listener(payload))
    },
    setOffline(value: boolean) {
      offline = value
    },
    /** What the last toast said, or undefined. */
    get lastToast(): ToastRecord | undefined {
      return toasts[toasts.length - 1]
    },
  }
}

export type FakeServices = ReturnType<typeof createFakeServices>
