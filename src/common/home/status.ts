/** Where a home banner leads, named once for the home tab and the demo backend. */
export const BANNER_LINK = {
  screen: 1,
  web: 2,
} as const
