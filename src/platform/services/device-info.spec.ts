/*
 * Checks how a user agent text is sorted into a platform name; all cases share one fallback, which
 * only the last, naming no phone system, reaches.
 */
import { describe, expect, it } from 'vitest'
import { platformFromUserAgent } from './device-info'

describe('platformFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux x86_64'],
  ])('%s → %s', (agent, platform) => {
    expect(platformFromUserAgent(agent, 'Linux x86_64')).toBe(platform)
  })
})
