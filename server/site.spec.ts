/*
 * Requests the chat page through the app and checks its headers, then its source text; the page's
 * script is never run.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app'

describe('the customer-service chat page', () => {
  it('is served under the site root with a policy that lets it load and send nothing', async () => {
    const response = await createDemoServer().app.request('http://demo.test/chat/index.html?id=1&tel=2')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/^text\/html/)
    const policy = response.headers.get('content-security-policy')!
    expect(policy).toContain("default-src 'none'")
    // form-action does not fall back to default-src, so the policy has to name it separately.
    expect(policy).toContain("form-action 'none'")
    const page = await response.text()
    // What the visitor writes goes into the page as text only.
    expect(page).toContain('textContent')
    expect(page).not.toMatch(/innerHTML|insertAdjacentHTML|document\.write/)
  })
})
