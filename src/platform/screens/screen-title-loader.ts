import type { ScreenPath } from './screen-table'

type Titles = Record<ScreenPath, string>

// The titles are a chunk of their own: start-up carries none, and the entry screen draws its own header.
let titles: Titles | undefined
let fetching: Promise<unknown> | undefined
let arrive: (titles: Titles) => void
const arrived = new Promise<Titles>((resolve) => (arrive = resolve)).then((arrivedTitles) => (titles = arrivedTitles))

/** Fetches every screen's title (once; afresh after a failure). */
export function fetchScreenTitles(): Promise<unknown> {
  fetching ??= import('./screen-titles').then(
    (module) => arrive(module.screenTitles),
    (error: unknown) => {
      fetching = undefined
      throw error
    },
  )
  return fetching
}

/** Hands over a screen's title: at once when the titles are here, else when they arrive (without fetching them). */
export function titleOf(path: ScreenPath, show: (title: string) => void): void {
  if (titles) show(titles[path])
  else void arrived.then((arrivedTitles) => show(arrivedTitles[path]))
}
