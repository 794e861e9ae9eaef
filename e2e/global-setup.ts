import { build } from 'vite'

/** The browser tests run against the built app, built once per run. */
export default async function setup(): Promise<void> {
  // The test runner sets NODE_ENV=test, which would give a development build of Vue.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ logLevel: 'warn', mode: 'production' })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
}
