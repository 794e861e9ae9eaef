/** Help articles: their sections, and finding one by id. */

/** One section of a help article: a heading (may be empty) and plain text (may be empty, with line breaks). */
export interface ArticleSection {
  name: string
  content: string
}

/** A help or rule article held by the app. */
export interface HelpArticle {
  /** Unique within its store; the ids of a store have gaps. */
  id: number
  title: string
  list: ArticleSection[]
}

/** The article of a store with this id, if the store holds one. */
export function findArticle(store: readonly HelpArticle[], id: number): HelpArticle | undefined {
  return store.find((article) => article.id === id)
}
