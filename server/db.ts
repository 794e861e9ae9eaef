/** The demo backend's whole state: each area's slice, created by its own module, on one demo clock; seeded anew at every start. */
import { createAccountState, type AccountState } from './account/store'
import { createAirdropStore, type AirdropStore } from './airdrop/store'
import { createEarnState, type EarnState } from './earn/store'
import { createInviteState, type InviteState } from './earn/invite-store'
import { createScrollState, type ScrollState } from './earn/scroll-store'
import { createHomeState, type HomeState } from './home/store'
import { createMallState, type MallState } from './mall/store'
import { createMerchantState, type MerchantState } from './merchant/store'
import { createMessageState, type MessageState } from './message/store'
import { createPayState, type PayState } from './pay/store'
import { createPublishStore, type PublishStore } from './publish/store'
import { createSocialState, type SocialState } from './social/store'
import { createTaskStore, type TaskStore } from './task/store'
import { createTeamState, type TeamState } from './team/store'
import { createUploadState, type UploadState } from './upload/store'
import { createAuthState, type AuthState } from './user/auth-store'
import { createProfileState, type ProfileState } from './user/profile-store'
import { createUserTabState, type UserTabState } from './user/store'
import { createVersionState, type VersionState } from './version/store'
import { seededLedger } from './wallet/ledger-seed'
import { createPointsState, type PointsState } from './wallet/score-store'
import { createWalletState, type WalletState } from './wallet/store'
import { createCredentialState, type CredentialState } from './user/credentials-store'
import { createMarketState, type MarketState } from './market/store'
import { seedMarket } from './market/seed'
import { createCtcState, type CtcState } from './ctc/store'
import { seedCtc } from './ctc/seed'

// The screen tests reach the seeded accounts and tickets through this module.
export { issueTicket } from './account/store'
export { DEMO_INVITE_CODE, DEMO_USER } from './seed-users'

export interface Clock {
  /** The demo clock in epoch milliseconds; tests move it with `advance`. */
  now(): number
  advance(ms: number): void
}

export interface Db extends Clock, AccountState, UploadState, VersionState {
  home: HomeState
  /** The tasks, their steps, the takers' replies and the task chats. */
  taskStore: TaskStore
  /** Notices, system messages and what each user has read. */
  messages: MessageState
  /** The mall's products and orders. */
  mall: MallState
  /** The real-name activation's fee and every payment prepared. */
  pay: PayState
  /** The airdrop posts. */
  airdrops: AirdropStore
  /** The publishers' moves of their tasks to the top. */
  publish: PublishStore
  /** When users changed their profiles. */
  profile: ProfileState
  /** The WeChat names of the real-name check and the app's failure reports. */
  realName: AuthState
  /** The users' badges and activity figures. */
  userTab: UserTabState
  /** The users' sale passwords and payment codes. */
  credentials: CredentialState
  /** The scrolls on offer and those each user holds. */
  scrolls: ScrollState
  /** The invite rankings. */
  invites: InviteState
  /** The USDT balances and the ledger of every balance move. */
  wallet: WalletState
  /** The score and contribution ledgers. */
  points: PointsState
  /** The daily check-ins and each user's reward figures. */
  earn: EarnState
  /** The certified-merchant periods on sale and when each user's certification ends. */
  merchant: MerchantState
  /** Who follows whom, the demo's other users, and the reports. */
  social: SocialState
  /** The points market's buy requests, deals and complaints. */
  market: MarketState
  /** The token market's entrusted orders, their trades and appeals. */
  ctc: CtcState
  /** The invitation tree beyond the accounts, the phone numbers shown to teams, the talent and VIP tables. */
  team: TeamState
}

/** `start` sets the demo clock's first moment (the real time unless given), so a test can seed on a day of its choosing. */
export function createDb(start: number = Date.now()): Db {
  let offset = start - Date.now()
  const tasks = createTaskStore(start)
  const db: Db = {
    now: () => Date.now() + offset,
    advance: (ms) => {
      offset += ms
    },
    ...createAccountState(),
    ...createUploadState(tasks.pictures),
    ...createVersionState(),
    home: createHomeState(),
    taskStore: tasks.store,
    messages: createMessageState(start),
    mall: createMallState(),
    pay: createPayState(),
    airdrops: createAirdropStore(start),
    publish: createPublishStore(),
    profile: createProfileState(),
    realName: createAuthState(),
    userTab: createUserTabState(),
    credentials: createCredentialState(),
    wallet: createWalletState(seededLedger(start)),
    points: createPointsState(start),
    earn: createEarnState(start),
    scrolls: createScrollState(start),
    invites: createInviteState(),
    merchant: createMerchantState(start),
    social: createSocialState(start),
    market: createMarketState(),
    ctc: createCtcState(),
    team: createTeamState(start),
  }
  seedMarket(db)
  seedCtc(db)
  return db
}
