/** The two lists of help articles, as the help centre's tabs and the article screen's `type` number them. */
export const ARTICLE_LIST = {
  college: 1,
  rewardRules: 2,
} as const
