/*
 * Follows the title of a ScreenContext from before the titles arrive until after. The loaded
 * titles are module state, so the order of the steps matters.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ScreenContext } from './screen-context'
import { findScreen } from './screen-table'
import { fetchScreenTitles } from './screen-title-loader'

const screen = (path: 'pages/task/my-task' | 'pages/home/home') => new ScreenContext(path, {}, findScreen(path)!.window)

// One sequence: the titles arrive once per run, so "before" and "after" are steps of one story.
it('gives a screen its title once the titles arrive, keeps a title the screen set meanwhile, and titles later screens at once', async () => {
  const waiting = screen('pages/home/home')
  // This route has no header of its own, so the constructor already starts the fetch that the test
  // awaits below.
  const renamed = screen('pages/task/my-task')
  // Even an empty text counts as set: a flag decides, not the content.
  renamed.setTitle('')
  expect(waiting.title.value).toBe('')
  await fetchScreenTitles()
  await flushPromises()
  expect(waiting.title.value).toBe('主页')
  expect(renamed.title.value).toBe('')
  expect(screen('pages/task/my-task').title.value).toBe('我的任务')
})
