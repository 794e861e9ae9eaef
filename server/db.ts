import { randomBytes } from 'node:crypto'
import type { UploadedFile } from './api'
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
}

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
  /** The tasks, their steps and the takers' replies. */
  taskStore: TaskStore
  /** Token deposit addresses by user id; a user without one is asked to upgrade. */
  depositAddresses: Map<number, string>
}

/** The seeded accounts: a task taker and a task publisher. */
export const DEMO_USER = { mobile: '13800000001', password: 'demo1234' } as const
export const DEMO_PUBLISHER = { mobile: '13800000002', password: 'demo1234' } as const

export function createDb(): Db {
  let offset = 0
  const tasks = createTaskStore(Date.now())
  return {
    now: () => Date.now() + offset,
    advance: (ms) => {
      offset += ms
    },
    users: [
      { id: 10001, mobile: DEMO_USER.mobile, password: DEMO_USER.password, username: '糖果达人', headImgUrl: '' },
      { id: 10002, mobile: DEMO_PUBLISHER.mobile, password: DEMO_PUBLISHER.password, username: '悬赏商小王', headImgUrl: '' },
    ],
    tickets: new Map(),
    uploads: new Map(tasks.pictures),
    latestVersion: { latestVersion: '3.2.1', type: 1, downloadUrl: '', content: [], isForced: false },
    taskStore: tasks.store,
    depositAddresses: new Map([[10002, '0x5b3a9c2e7f41d08a6e9b2c7d4f1a3e5c9b7d2f60']]),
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
