/** The social slice of the demo state: who follows whom, the demo's other users (no accounts), and the reports sent. */
import { DEMO_MING, DEMO_PUBLISHER, DEMO_SWEET, DEMO_USER } from '../seed-users'

/** A user of before the demo who is no demo account: seen in follow lists and on public pages only. */
export interface CrowdUser {
  id: number
  username: string
  headImgUrl: string
  vipLevel: number
}

export interface Follow {
  followerId: number
  followedId: number
  at: number
}

export interface Report {
  id: number
  reporterId: number
  beReportedUserId: number
  reason: string
  /** The proof pictures, as stored on this server, in the order sent. */
  imgUrls: string[]
  at: number
}

export interface SocialState {
  crowd: CrowdUser[]
  /** Oldest first. */
  follows: Follow[]
  reports: Report[]
  nextReportId: number
}

const CROWD_NAMES = ['晴天', '小鹿', '阿杰', '木子', '橙子', '大熊', '小雨', '星星', '阿福', '糖糖']
const CROWD_SIZE = 30
const CROWD_FIRST_ID = 20001

const crowdId = (index: number): number => CROWD_FIRST_ID + index

function crowd(): CrowdUser[] {
  return Array.from({ length: CROWD_SIZE }, (_, index) => ({
    id: crowdId(index),
    username: `${CROWD_NAMES[index % CROWD_NAMES.length]}${index + 1}`,
    headImgUrl: '',
    vipLevel: index % 5,
  }))
}

/** Crowd users `from` to `to - 1` by their place in the crowd. */
const crowdRange = (from: number, to: number): number[] => Array.from({ length: to - from }, (_, offset) => crowdId(from + offset))

/**
 * The seeded follows: the taker follows 12 and has 8 fans, the publisher has 25 fans (three pages)
 * and is not yet followed by the taker.
 */
function seededFollows(start: number): Follow[] {
  const pairs: [number, number][] = [
    [DEMO_USER.id, DEMO_MING.id],
    ...crowdRange(10, 21).map((id): [number, number] => [DEMO_USER.id, id]),
    [DEMO_SWEET.id, DEMO_USER.id],
    ...crowdRange(0, 7).map((id): [number, number] => [id, DEMO_USER.id]),
    ...crowdRange(0, 5).map((id): [number, number] => [DEMO_PUBLISHER.id, id]),
    [DEMO_SWEET.id, DEMO_PUBLISHER.id],
    [DEMO_MING.id, DEMO_PUBLISHER.id],
    ...crowdRange(0, 23).map((id): [number, number] => [id, DEMO_PUBLISHER.id]),
    [crowdId(23), DEMO_SWEET.id],
  ]
  return pairs.map(([followerId, followedId], index) => ({ followerId, followedId, at: start - (pairs.length - index) * 60_000 }))
}

export function createSocialState(start: number): SocialState {
  return { crowd: crowd(), follows: seededFollows(start), reports: [], nextReportId: 1 }
}
