/*
 * Opens help articles by the id and type in their query and checks the bar title, the article
 * titles and the report that the guide was seen. The article is pushed over the help centre, and
 * the report is sent at every show, so uncovering it again sends another. The signed-in user
 * starts with the guide unseen in the server's records, which lets a case observe the change the
 * report makes.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { openScreen, settle, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { sent } from '../../../test/helpers'
import { issueTicket } from '../../../server/db'
import { config } from '@/common/config'
import { set } from '@/common/storage'
import { pageStack, routeTo } from '@/platform/screens'

async function article(query: string): Promise<VueWrapper> {
  const app = await openScreen('/pages/home/coin-college')
  await openScreen(`/pages/home/coin-detail${query}`, 'push')
  return app
}

beforeEach(() => {
  const { db } = fake().server
  // Starts as false, so that a true value later can only come from the report.
  db.home.newbie.get(10001)!.watchVideo = false
  // The ticket is issued by the same database that the fake server answers from, so that the
  // report is booked on this user.
  set('ticket', issueTicket(db, db.users[0]!))
})

const titles = (app: VueWrapper) =>
  topScreen(app)
    .findAll('.article__title')
    .map((title) => title.text())
const watched = () => sent('/home/watch_video').length

describe('help article', () => {
  // The type picks the bar title and the set of articles. An id that the set lacks still leaves
  // one empty title, while an unknown or absent type shows no title at all.
  it.each([
    ['?id=1&type=1', 'Zorvik学院', ['Zorvik——公司及项目相关问题']],
    ['?id=7&type=1', 'Zorvik学院', ['Zorvik——Zorvik直推及达人相关问题']],
    ['?id=8&type=1', 'Zorvik学院', ['Zorvik积分规则及作用']],
    ['?id=9&type=1', 'Zorvik学院', ['外审团快捷回复用语解析']],
    ['?id=9&type=2', '悬赏说明', ['悬赏：认证商家权益']],
    // The fixed articles stand under the empty title of a store that has no such id.
    ['?id=2&type=1', 'Zorvik学院', ['', 'Zorvik——ZorvikAPP下载安装相关问题']],
    ['?id=8&type=2', '悬赏说明', ['', '最低赏金标准']],
    ['?id=0&type=2', '悬赏说明', ['']],
    ['?id=10&type=2', '悬赏说明', ['']],
    ['?id=3&type=5', '', []],
    ['', '', []],
  ])('%s has the bar title "%s" and the article titles %o', async (query, barTitle, shown) => {
    const app = await article(query)
    expect(pageStack.top?.title.value).toBe(barTitle)
    expect(titles(app)).toEqual(shown)
    expect(topScreen(app).find('iframe').exists()).toBe(false)
    // The report does not depend on an article being found: the query without id and type sends it
    // too.
    expect(watched()).toBe(1)
  })

  it('shows only the newbie guide page for id 0 of type 1', async () => {
    const app = await article('?id=0&type=1')
    expect(topScreen(app).get('iframe').attributes('src')).toBe(config.collegeUrl)
    expect(titles(app)).toEqual([])
    expect(watched()).toBe(1)
  })

  it('shows each section: a heading alone, a text alone, or both', async () => {
    const app = await article('?id=7&type=2')
    const sections = topScreen(app)
      .findAll('.article-section')
      .map((s) => [s.find('.article-section__name').exists(), s.find('.article-section__content').exists()])
    // Each of the three shapes has to occur at least once; their number and order are left open.
    expect(sections).toContainEqual([true, false])
    expect(sections).toContainEqual([false, true])
    expect(sections).toContainEqual([true, true])
  })

  it('sets the amounts of the minimum rewards off inside their lines', async () => {
    const app = await article('?id=8&type=2')
    expect(topScreen(app).findAll('.article-section__content em').length).toBeGreaterThan(5)
  })

  it('reports the guide as seen at every show, whatever the article, without a word on success', async () => {
    await article('?id=3&type=1')
    expect(fake().server.db.home.newbie.get(10001)!.watchVideo).toBe(true)
    // Covering the article and going back gives a second show, hence two reports in all.
    pageStack.push(routeTo('/pages/task/my-task'))
    pageStack.back(1)
    await settle()
    expect(watched()).toBe(2)
    expect(fake().toasts).toEqual([])
    expect(fake().loading.history).toEqual([])
  })

  it("tells the server's msg and keeps the article when the report is refused", async () => {
    fake().server.script('/home/watch_video', { code: '100001', msg: '记录失败' })
    const app = await article('?id=1&type=2')
    // The refusal is told in a toast, but the article does not depend on the reply and stays.
    expect(fake().lastToast).toEqual({ title: '记录失败', icon: 'none' })
    expect(titles(app)).toEqual(['悬赏主审核悬赏原则'])
  })
})
