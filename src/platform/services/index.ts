/*
 * Gathers the device services behind one shared object, `services`, which starts empty and is
 * filled by `installServices`. Code can import the object at any time, but must not use a member
 * before the installation has run. The re-exports let callers take the service types, the failure
 * class and the address check from here as well.
 */
import type { AppInstaller } from './app-installer'
import type { DeviceInfo } from './device-info'
import type { LoadingMask, SystemConfirm, Toast } from './feedback'
import type { FileTransfer } from './file-transfer'
import type { ImageService } from './image-service'
import type { DeviceStorage, LocalStore } from './key-value-store'
import type { NativePlugins } from './native-plugin'
import type { PaymentService } from './payment'
import type { PushService } from './push-service'
import type { RequestTransport } from './request-transport'
import type { Clipboard, PhoneCall, SystemBrowser } from './system'
import type { WechatService } from './wechat'
import type { OAuthService } from './wechat-login'

/** Everything the app asks of the phone. Screens and common modules reach devices only here. */
export interface Services {
  transport: RequestTransport
  files: FileTransfer
  device: DeviceInfo
  push: PushService
  images: ImageService
  browser: SystemBrowser
  plugins: NativePlugins
  toast: Toast
  loading: LoadingMask
  confirm: SystemConfirm
  clipboard: Clipboard
  phone: PhoneCall
  localStore: LocalStore
  deviceStorage: DeviceStorage
  installer: AppInstaller
  wechat: WechatService
  payment: PaymentService
  /** Authorisation through the user's WeChat account. */
  oauth: OAuthService
}

/** Filled by `installServices` at start-up (the browser set) or by a test (a recording fake). */
export const services = {} as Services

/**
 * Copies the members into the existing object rather than replacing it, so modules that already
 * imported `services` see them. A member read out earlier stays as it was, and a second
 * installation overwrites just the members it brings.
 */
export function installServices(implementation: Services): void {
  Object.assign(services, implementation)
}

/**
 * Types leave nothing at run time, unlike `TransportFailure` and `isWebAddress` below, whose
 * modules are loaded along with this one.
 */
export type {
  AppInstaller,
  DeviceInfo,
  LoadingMask,
  SystemConfirm,
  Toast,
  FileTransfer,
  ImageService,
  DeviceStorage,
  LocalStore,
  NativePlugins,
  PushService,
  RequestTransport,
  Clipboard,
  PhoneCall,
  SystemBrowser,
}
export { TransportFailure } from './request-transport'
export type { DownloadTask } from './file-transfer'
export type { WechatService, WechatScene } from './wechat'
export type { PaymentService } from './payment'
export type { AlipayAuthResult } from './alipay-auth'
export { isWebAddress } from './system'
