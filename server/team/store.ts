/** The team slice of the demo state: the invitation tree beyond the accounts, who shows a phone number to the team, the talent and VIP tables and the stored invite QR images. */
import { TALENT_LEVEL } from '../../src/common/user/status'
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../seed-users'

/** A member of a team from before the demo, who is not a demo account. */
export interface SeededMember {
  id: number
  username: string
  /** A picture of the demo site, or "" for one without. */
  picture: string
  mobile: string
  inviterId: number
  selfActiveValue: number
  isAuth: boolean
  /** `TALENT_LEVEL`. */
  level: number
  /** How many days before the demo started the member registered. */
  joinedDaysAgo: number
}

/** What a user of a talent level must bring together for the next level. */
export interface TalentThreshold {
  level: number
  maxTotalActive: number
  maxSmallActive: number
}

/** One VIP level and what it allows. */
export interface VipLevel {
  level: number
  /** The contribution value from which a user holds the level. */
  contribution: number
  description: string
  serviceChargeRate: number
  taskNum: number
  replyTaskNum: number
  /** 0: no rewards at all, -1: no limit, else the largest reward. */
  taskCoinLimit: number
}

export interface TeamState {
  members: Map<number, SeededMember>
  /** The inviters of the seeded accounts; an account that registered carries its own. */
  inviters: Map<number, number>
  /** When the seeded accounts registered, in days before the demo started. */
  accountsJoinedDaysAgo: Map<number, number>
  /** Who lets the team see the phone number; nobody does until they say so. */
  showsMobile: Map<number, boolean>
  talentThresholds: TalentThreshold[]
  vipLevels: VipLevel[]
  /** The stored QR image of each user's invite link, once the app has sent one. */
  inviteQrCodes: Map<number, string>
  /** When the demo started, for the members' registration times. */
  startedAt: number
}

const NO_ONE = 0

// The taker's team, three levels deep: the first twelve are the taker's own friends.
const MEMBERS: SeededMember[] = [
  {
    id: 30021,
    username: '小鹿',
    picture: 'avatar-1.svg',
    mobile: '13900030021',
    inviterId: DEMO_USER.id,
    selfActiveValue: 42.5,
    isAuth: true,
    level: TALENT_LEVEL.oneStar,
    joinedDaysAgo: 120,
  },
  {
    id: 30022,
    username: '阿杰',
    picture: '',
    mobile: '13900030022',
    inviterId: DEMO_USER.id,
    selfActiveValue: 18,
    isAuth: false,
    level: TALENT_LEVEL.little,
    joinedDaysAgo: 96,
  },
  {
    id: 30023,
    username: '糖糖',
    picture: 'avatar-2.svg',
    mobile: '13900030023',
    inviterId: DEMO_USER.id,
    selfActiveValue: 7.25,
    isAuth: true,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 80,
  },
  {
    id: 30001,
    username: '晴天',
    picture: 'avatar-3.svg',
    mobile: '13900030001',
    inviterId: DEMO_USER.id,
    selfActiveValue: 30,
    isAuth: true,
    level: TALENT_LEVEL.little,
    joinedDaysAgo: 60,
  },
  {
    id: 30002,
    username: '木子',
    picture: '',
    mobile: '13900030002',
    inviterId: DEMO_USER.id,
    selfActiveValue: 3,
    isAuth: false,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 55,
  },
  {
    id: 30003,
    username: '大鹏',
    picture: 'avatar-1.svg',
    mobile: '13900030003',
    inviterId: DEMO_USER.id,
    selfActiveValue: 11,
    isAuth: true,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 40,
  },
  {
    id: 30004,
    username: '一只很长很长名字的小猫咪',
    picture: 'avatar-2.svg',
    mobile: '13900030004',
    inviterId: DEMO_USER.id,
    selfActiveValue: 0,
    isAuth: false,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 33,
  },
  {
    id: 30005,
    username: '星星',
    picture: '',
    mobile: '13900030005',
    inviterId: DEMO_USER.id,
    selfActiveValue: 5.5,
    isAuth: true,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 21,
  },
  {
    id: 30006,
    username: '小雨',
    picture: 'avatar-3.svg',
    mobile: '13900030006',
    inviterId: DEMO_USER.id,
    selfActiveValue: 9,
    isAuth: false,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 12,
  },
  {
    id: 30007,
    username: '阿福',
    picture: '',
    mobile: '13900030007',
    inviterId: DEMO_USER.id,
    selfActiveValue: 1,
    isAuth: false,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 3,
  },
  // Friends of the taker's friends, and one level below them.
  {
    id: 30011,
    username: '小鹿的朋友',
    picture: '',
    mobile: '13900030011',
    inviterId: 30021,
    selfActiveValue: 25,
    isAuth: true,
    level: TALENT_LEVEL.little,
    joinedDaysAgo: 70,
  },
  {
    id: 30012,
    username: '远方',
    picture: 'avatar-1.svg',
    mobile: '13900030012',
    inviterId: 30021,
    selfActiveValue: 12,
    isAuth: true,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 66,
  },
  {
    id: 30013,
    username: '小满',
    picture: '',
    mobile: '13900030013',
    inviterId: 30021,
    selfActiveValue: 4,
    isAuth: false,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 50,
  },
  {
    id: 30014,
    username: '阿杰的表弟',
    picture: '',
    mobile: '13900030014',
    inviterId: 30022,
    selfActiveValue: 6,
    isAuth: false,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 44,
  },
  {
    id: 30015,
    username: '豆豆',
    picture: 'avatar-2.svg',
    mobile: '13900030015',
    inviterId: DEMO_SWEET.id,
    selfActiveValue: 8,
    isAuth: true,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 9,
  },
  {
    id: 30016,
    username: '三级成员甲',
    picture: '',
    mobile: '13900030016',
    inviterId: 30011,
    selfActiveValue: 15,
    isAuth: true,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 20,
  },
  {
    id: 30017,
    username: '三级成员乙',
    picture: '',
    mobile: '13900030017',
    inviterId: 30011,
    selfActiveValue: 2.5,
    isAuth: false,
    level: TALENT_LEVEL.none,
    joinedDaysAgo: 10,
  },
]

const TALENT_THRESHOLDS: TalentThreshold[] = [
  { level: TALENT_LEVEL.none, maxTotalActive: 10, maxSmallActive: 5 },
  { level: TALENT_LEVEL.little, maxTotalActive: 50, maxSmallActive: 20 },
  { level: TALENT_LEVEL.oneStar, maxTotalActive: 150, maxSmallActive: 60 },
  { level: TALENT_LEVEL.twoStars, maxTotalActive: 500, maxSmallActive: 200 },
  { level: TALENT_LEVEL.threeStars, maxTotalActive: 1000, maxSmallActive: 500 },
]

const VIP_LEVELS: VipLevel[] = [
  { level: 0, contribution: 0, description: '新手会员', serviceChargeRate: 0.2, taskNum: 0, replyTaskNum: 5, taskCoinLimit: 0 },
  { level: 1, contribution: 10, description: '初级会员', serviceChargeRate: 0.15, taskNum: 3, replyTaskNum: 10, taskCoinLimit: 5 },
  { level: 2, contribution: 20, description: '中级会员', serviceChargeRate: 0.125, taskNum: 5, replyTaskNum: 20, taskCoinLimit: 20 },
  { level: 3, contribution: 100, description: '高级会员', serviceChargeRate: 0.1, taskNum: 10, replyTaskNum: 50, taskCoinLimit: 100 },
  { level: 4, contribution: 200, description: '资深会员', serviceChargeRate: 0.08, taskNum: 20, replyTaskNum: 100, taskCoinLimit: 500 },
  { level: 5, contribution: 300, description: '至尊会员', serviceChargeRate: 0.05, taskNum: 50, replyTaskNum: 200, taskCoinLimit: -1 },
]

export function createTeamState(startedAt: number): TeamState {
  return {
    members: new Map(MEMBERS.map((member) => [member.id, member])),
    inviters: new Map([
      [DEMO_USER.id, DEMO_PUBLISHER.id],
      [DEMO_SWEET.id, DEMO_USER.id],
      [DEMO_MING.id, DEMO_USER.id],
      [DEMO_PUBLISHER.id, NO_ONE],
    ]),
    accountsJoinedDaysAgo: new Map([
      [DEMO_PUBLISHER.id, 400],
      [DEMO_USER.id, 200],
      [DEMO_SWEET.id, 15],
      [DEMO_MING.id, 8],
    ]),
    showsMobile: new Map([
      [DEMO_PUBLISHER.id, true],
      [DEMO_MING.id, true],
    ]),
    talentThresholds: TALENT_THRESHOLDS,
    vipLevels: VIP_LEVELS,
    inviteQrCodes: new Map(),
    startedAt,
  }
}
