/*
 * Reads both invite rankings through the earning centre's page info, as the signed-in demo taker,
 * and checks their numbering, their order and their pictures against the seeded lists.
 */
import { describe, expect, it } from 'vitest'
import { call, demo } from '../test-calls'

interface RankingRow {
  position: number
  username: string
  headImgUrl: string
  inviteAuthNum: number
}

const ranked = async () => {
  const { server, taker } = demo()
  const { data } = await call<{ dailyInfoList: RankingRow[]; weekInfoList: RankingRow[] }>(server, taker, '/user_center/invite_page_info')
  return { server, ...data }
}

describe('the invite rankings of the page info', () => {
  it('number the places from 1 in list order, the most invitations first, past the twenty places that win', async () => {
    const { dailyInfoList, weekInfoList } = await ranked()
    for (const [list, length] of [
      [dailyInfoList, 22],
      [weekInfoList, 12],
    ] as const) {
      expect(list.map((row) => row.position)).toEqual(Array.from({ length }, (_, index) => index + 1))
      const counts = list.map((row) => row.inviteAuthNum)
      // Sorting a copy matters, because `sort` works in place and would otherwise compare the
      // array with itself. Equal counts may stand side by side.
      expect(counts).toEqual([...counts].sort((a, b) => b - a))
    }
  })

  it('give pictures the demo site serves, and none where a user has none', async () => {
    const { server, dailyInfoList } = await ranked()
    // The seeded picture names repeat in fours with the third one empty, so places 3, 7, 11 and so
    // on have none.
    expect(dailyInfoList.some((row) => row.headImgUrl === '')).toBe(true)
    const picture = dailyInfoList.find((row) => row.headImgUrl !== '')!.headImgUrl
    expect((await server.app.request(picture)).headers.get('content-type')).toBe('image/svg+xml')
  })
})
