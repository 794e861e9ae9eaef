import { randomBytes } from 'node:crypto'
import type { UploadedFile } from './api'
import { createHomeState, type HomeState } from './home-data'
import { createPublishStore, type PublishStore } from './publish/store'
import { APP_VERSION, DEMO_SMS_CODE, UPDATE_SIGNING_KEY } from './settings'
import { createTaskStore, type TaskStore } from './task-store'

/** What the version check answers. */
export interface VersionInfo {
  latestVersion: string
  type: number
  downloadUrl: string
  content: string[]
  isForced: boolean
}

export interface User {
  id: number
  mobile: string
  password: string
  username: string
  headImgUrl: string
  /** The code a new user types to join under this one. */
  inviteCode: string
  /** The device the account is bound to since its first login there; "" when none. */
  deviceId: string
  inviterId?: number
}

/** An SMS code the demo has "sent" (kept under its purpose and number) and when. */
export interface SentCode {
  code: string
  sentAt: number
}

export type SmsPurpose = 'register' | 'forget' | 'unbind'

/** The demo backend's whole state: in memory, seeded anew at every start. */
export interface Db {
  /** The demo clock in epoch milliseconds; tests move it with `advance`. */
  now(): number
  advance(ms: number): void
  users: User[]
  /** Login ticket → user id. */
  tickets: Map<string, number>
  uploads: Map<string, UploadedFile>
  latestVersion: VersionInfo
  home: HomeState
  /** The code every SMS carries. */
  smsCode: string
  /** Codes waiting to be used, by purpose and mobile number ("register:138..."). */
  smsCodes: Map<string, SentCode>
  /** When each mobile number was last sent codes, oldest first. */
  smsSends: Map<string, number[]>
  /** When each user's device binding was released. */
  unbinds: Map<number, number[]>
  /** Signs the update packages; a test puts another key here to play a package from elsewhere. */
  updateSigningKey: string
  /** Pause between the pieces of a package download, so that its progress can be seen. */
  packagePaceMs: number
  /** The tasks, their steps and the takers' replies. */
  taskStore: TaskStore
  /** Token deposit addresses by user id; a user without one is asked to upgrade. */
  depositAddresses: Map<number, string>
  /** The publishers' service-charge rates and their tasks' moves to the top. */
  publish: PublishStore
}

/** The seeded accounts: a task taker and a task publisher. */
export const DEMO_USER = { mobile: '13800000001', password: 'demo1234' } as const
export const DEMO_PUBLISHER = { mobile: '13800000002', password: 'demo1234' } as const
/** The demo task taker's invite code, valid for registering. */
export const DEMO_INVITE_CODE = '860001'

export function createDb(): Db {
  let offset = 0
  const tasks = createTaskStore(Date.now())
  return {
    now: () => Date.now() + offset,
    advance: (ms) => {
      offset += ms
    },
    users: [
      { id: 10001, mobile: DEMO_USER.mobile, password: DEMO_USER.password, username: '糖果达人', headImgUrl: '', inviteCode: DEMO_INVITE_CODE, deviceId: '' },
      { id: 10002, mobile: DEMO_PUBLISHER.mobile, password: DEMO_PUBLISHER.password, username: '悬赏商小王', headImgUrl: '', inviteCode: '860002', deviceId: '' },
      // Two more takers whose work the publisher reviews.
      { id: 10003, mobile: '13800000003', password: 'demo1234', username: '小糖豆', headImgUrl: '', inviteCode: '', deviceId: '' },
      { id: 10004, mobile: '13800000004', password: 'demo1234', username: '阿明', headImgUrl: '', inviteCode: '', deviceId: '' },
    ],
    tickets: new Map(),
    latestVersion: { latestVersion: APP_VERSION, type: 1, downloadUrl: '', content: [], isForced: false },
    home: createHomeState(),
    smsCode: DEMO_SMS_CODE,
    smsCodes: new Map(),
    smsSends: new Map(),
    unbinds: new Map(),
    updateSigningKey: UPDATE_SIGNING_KEY,
    packagePaceMs: 120,
    uploads: new Map(tasks.pictures),
    taskStore: tasks.store,
    depositAddresses: new Map([[10002, '0x5b3a9c2e7f41d08a6e9b2c7d4f1a3e5c9b7d2f60']]),
    publish: createPublishStore(),
  }
}

export function issueTicket(db: Db, user: User): string {
  const ticket = randomBytes(16).toString('hex')
  db.tickets.set(ticket, user.id)
  return ticket
}

export function userByTicket(db: Db, ticket: string): User | undefined {
  const id = db.tickets.get(ticket)
  return id === undefined ? undefined : db.users.find((user) => user.id === id)
}
