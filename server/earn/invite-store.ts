/** The invite rankings' slice of the demo state: the current and this week's ranking, as the platform counted them. */

/** One place of a ranking; the rows are kept in rank order. */
export interface RankingSeed {
  username: string
  /** A picture of the demo site, or "" for one without. */
  picture: string
  /** Invited users counted as active. */
  inviteAuthNum: number
}

export interface InviteState {
  daily: RankingSeed[]
  week: RankingSeed[]
}

const NAMES = [
  '糖果达人',
  '悬赏商小王',
  '小糖豆',
  '阿明',
  '晴天',
  '木子',
  '大鹏',
  '小鹿',
  '阿杰',
  '糖糖',
  '一只很长很长名字的小猫咪会邀请',
  '星星',
  '月亮',
  '海风',
  '青柠',
  '可乐',
  '橙子',
  '西瓜',
  '芒果',
  '柚子',
  '葡萄',
  '荔枝',
]
const PICTURES = ['avatar-1.svg', 'avatar-2.svg', '', 'avatar-3.svg']

/** `count` places, the first inviting the most. */
function ranking(count: number, top: number, offset: number): RankingSeed[] {
  return Array.from({ length: count }, (_, index) => ({
    username: NAMES[(index + offset) % NAMES.length]!,
    picture: PICTURES[(index + offset) % PICTURES.length]!,
    inviteAuthNum: Math.max(1, top - index * 2),
  }))
}

export function createInviteState(): InviteState {
  // The current ranking runs past twenty places (the last ones win nothing); the week's has twelve.
  return { daily: ranking(22, 48, 0), week: ranking(12, 126, 4) }
}
