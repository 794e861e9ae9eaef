/*
 * Follows what passes between a taker and a publisher about a task: a reply handed in, rejected,
 * disputed and settled, and a chat started from the task's page. In the first test two apps work
 * on one server and take turns, each acting on what the other has just sent. The reply's id, read
 * from the server's store, links the publisher's pages and the requests that are checked. Besides
 * the visible result, the fields of the requests are compared, so a double or incomplete
 * submission fails too.
 */
import { expect, test } from 'vitest'
import type { DemoServer } from '../server/app'
import { DEMO_PUBLISHER, DEMO_USER } from '../server/seed-users'
import { endsOnLastMessage, front, logIn, openByPush, PNG, requestsTo, useApp, visibleRoute } from './harness'

const start = useApp()

/** The survey task: one text step; the demo taker cancelled an earlier try. */
const SURVEY = 107
const DOWNLOAD = 102

/** Both demo accounts hold a token address, so that no upgrade notice covers the task detail. */
function withAddresses(server: DemoServer): void {
  server.db.depositAddresses.set(DEMO_USER.id, '0x1111111111111111111111111111111111111111')
}

/**
 * Returns the fields of the requests made to a path, in order. Comparing the whole array therefore
 * also checks how many were sent.
 */
const fieldsOf = (server: DemoServer, path: string) => requestsTo(server, path).map((r) => r.fields)

test('a rejection and its complaint, between the taker and the publisher, up to "解决成功"', async () => {
  const taker = await start({ setup: withAddresses })
  await logIn(taker.page, DEMO_USER)
  const publisher = await start({ server: taker.server })
  await logIn(publisher.page, DEMO_PUBLISHER)
  const { server } = taker

  // The taker joins the survey again and hands in the completion number.
  let detail = await openByPush(taker.page, `/pages/task/task-detail?id=${SURVEY}&replyId=null&type=0`)
  await detail.getByRole('button', { name: '已取消，重新报名' }).click()
  await detail.getByRole('button', { name: '确认' }).click()
  await taker.page.getByText('报名成功').waitFor()
  await detail.getByPlaceholder('请在此填写验单内容').fill('Q-20240506')
  await detail.locator('.task-taker-bar__main').click()
  await taker.page.getByText('提交成功').waitFor()
  await detail.getByRole('button', { name: '验证中' }).waitFor()
  // The new reply is the last one stored. Its id is read only after the page shows it as waiting
  // for review, when the server must have it.
  const replyId = server.db.taskStore.replies.at(-1)!.id

  // The publisher opens the waiting reply over the task's list of reviewed submissions and rejects it with a reason.
  const list = await openByPush(publisher.page, `/pages/task/audit-submit?id=${SURVEY}`)
  // Here the reply identifies the page and the task id is null, with type 1; the taker's links
  // carry the task id, a null reply and type 0. Opening it on top of the list matters, as the
  // rejection is expected to lead back there.
  await openByPush(publisher.page, `/pages/task/task-detail?id=null&replyId=${replyId}&type=1`)
  const review = front(publisher.page)
  await review.getByText('Q-20240506').waitFor()
  await review.getByRole('button', { name: '任务驳回' }).click()
  await review.getByPlaceholder('请输入驳回原因').fill('完成编号与问卷记录对不上')
  await review.getByRole('button', { name: '确认' }).click()
  await publisher.page.getByText('驳回成功').waitFor()
  await expect.poll(() => visibleRoute(publisher.page)).toBe('pages/task/audit-submit')
  expect(fieldsOf(server, '/task/reply_reject')).toEqual([{ taskReplyId: String(replyId), rejectReason: '完成编号与问卷记录对不上' }])

  // The taker sees the reason and complains, with a picture.
  detail = await openByPush(taker.page, `/pages/task/task-detail?id=${SURVEY}&replyId=null&type=0`)
  await detail.getByText('驳回原因：完成编号与问卷记录对不上').waitFor()
  await detail.getByRole('button', { name: '投诉' }).click()
  await expect.poll(() => visibleRoute(taker.page)).toBe('pages/task/task-appeal')
  const thread = front(taker.page)
  await thread.getByText('任务标题：填写一份购物习惯问卷').waitFor()
  // Listening starts before the click, so the chooser's event cannot be missed.
  const chooser = taker.page.waitForEvent('filechooser')
  await thread.locator('.thread-view__picker .image-grid__add').click()
  await (await chooser).setFiles({ name: 'survey.png', mimeType: 'image/png', buffer: PNG })
  // The picture must have reached the picker before sending, or the complaint could go out without
  // its address.
  await thread.locator('.thread-view__picker .image-grid__picture').waitFor()
  await thread.getByPlaceholder('填写申诉内容').fill('编号是问卷结束页显示的，请看截图')
  await thread.getByRole('button', { name: '发送' }).click()
  // The toast of the proof may still be on its way out.
  await taker.page.getByText('提交成功').last().waitFor()
  await thread.locator('.thread-view__message', { hasText: '编号是问卷结束页显示的，请看截图' }).locator('.thread-view__picture').waitFor()
  // After a message is sent, both the picker and the text field must be empty, so that nothing is
  // sent twice by the next tap.
  expect(await thread.locator('.thread-view__picker .image-grid__picture').count()).toBe(0)
  expect(await thread.getByPlaceholder('填写申诉内容').inputValue()).toBe('')
  await endsOnLastMessage(taker.page, 'pages/task/task-appeal')
  // The stored file's name is not known beforehand, so only its form is checked: prefix,
  // hexadecimal part and ending.
  expect(fieldsOf(server, '/task_complain/submit')).toEqual([
    { taskReplyId: String(replyId), content: '编号是问卷结束页显示的，请看截图', imgUrl: expect.stringMatching(/\/uploads\/task_complain-[0-9a-f]+\.png$/) },
  ])
  await thread.getByRole('button', { name: '取消申诉' }).waitFor()

  // The publisher follows the reply into its complaint and solves it.
  await list.locator('.task-reply-list__card', { hasText: '提交人：糖果达人' }).click()
  await expect.poll(() => visibleRoute(publisher.page)).toBe('pages/task/task-detail')
  await front(publisher.page).getByRole('button', { name: '申诉中' }).click()
  await expect.poll(() => visibleRoute(publisher.page)).toBe('pages/task/task-appeal')
  const publishersThread = front(publisher.page)
  await publishersThread.getByText('编号是问卷结束页显示的，请看截图').waitFor()
  await publishersThread.getByRole('button', { name: '已解决' }).click()
  await publisher.page.getByText('是否解决？').waitFor()
  await publisher.page.getByRole('button', { name: '确定' }).click()
  await publisher.page.getByText('解决成功').waitFor()
  // Read once, right when the message appears: the thread must still be in front. Only after that
  // does the page go back to the detail by itself, which the next line waits for.
  expect(await visibleRoute(publisher.page)).toBe('pages/task/task-appeal')
  await expect.poll(() => visibleRoute(publisher.page)).toBe('pages/task/task-detail')
  expect(fieldsOf(server, '/task_complain/solve')).toEqual([{ taskReplyId: String(replyId) }])
  // An absolute amount and not a difference, so it depends on the candy the taker is seeded with
  // as well as on the award.
  expect(server.db.taskStore.candy.get(DEMO_USER.id)).toBe(2)
})

test("the taker writes to a task's publisher: the first message opens a thread, the second goes to it", async () => {
  const { page, server } = await start({ setup: withAddresses })
  await logIn(page, DEMO_USER)
  const detail = await openByPush(page, `/pages/task/task-detail?id=${DOWNLOAD}&replyId=null&type=0`)
  await detail.getByRole('img', { name: '联系发布者' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/message-task')
  // The title is polled because it may be set a little after the route has changed.
  await expect.poll(() => page.title()).toBe('任务留言')
  const chat = front(page)
  await chat.getByText('请勿发广告和联系方式等，离开平台的任何行为官方概不负责。').waitFor()

  // Each message has to show up in the thread before the next is written. By then the first has
  // opened the thread, and the second can be sent with its id.
  for (const text of ['下载链接打不开', '换了浏览器也打不开']) {
    await chat.getByPlaceholder('填写留言内容').fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
    await chat.locator('.thread-view__text', { hasText: text }).waitFor()
  }
  await endsOnLastMessage(page, 'pages/message/message-task')
  // A short message's bubble is only as wide as its text, on the right of its column.
  const [bubble, column] = await Promise.all(
    ['.thread-view__bubble', '.thread-view__body'].map((selector) => chat.locator('.thread-view__row--self').first().locator(selector).boundingBox()),
  )
  // Half the column is a generous limit for such a short text; a bubble stretched to the full
  // width would exceed it.
  expect(bubble!.width).toBeLessThan(column!.width / 2)
  // With 0 digits, toBeCloseTo accepts a difference below 0.5, so the right edges must meet to
  // within half a pixel.
  expect(bubble!.x + bubble!.width).toBeCloseTo(column!.x + column!.width, 0)
  const opened = server.db.taskStore.chats.at(-1)!
  expect(opened).toMatchObject({ taskId: DOWNLOAD, userId: DEMO_USER.id })
  // The first message is sent with an empty thread id, because there is no thread yet; the second
  // carries the id of the one just opened.
  expect(fieldsOf(server, '/message_content/send_chat_message').map((fields) => fields.chatMessageId)).toEqual(['', String(opened.id)])
  // Reading the chat works without a thread id throughout, even once the thread exists. Three
  // requests fit one load on opening and one after each message.
  expect(fieldsOf(server, '/message_content/chat_msg_detail').map((fields) => fields.chatMessageId)).toEqual(['', '', ''])
})
