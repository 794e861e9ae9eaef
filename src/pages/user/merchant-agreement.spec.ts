/*
 * Checks that the merchant agreement is built into the page: it renders while offline, logs no
 * request and offers no button or link.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, topScreen } from '../../../test/mount'
import { fake } from '../../../test/setup'
import { merchantAgreementRoute } from '@/common/merchant/routes'
import { pageStack } from '@/platform/screens'

describe('the merchant agreement', () => {
  it('shows the whole text at once, offline too, with nothing to agree to and no request', async () => {
    // Offline is set before opening, so text that had to be fetched would be missing.
    fake().setOffline(true)
    const app = await openScreen(merchantAgreementRoute())
    const screen = topScreen(app)
    expect(pageStack.top!.title.value).toBe('商家服务协议')
    expect(screen.text()).toContain('Zorvik VIP会员')
    expect(screen.text()).toContain('十、其他条款')
    expect(screen.findAll('button, a')).toHaveLength(0)
    expect(fake().server.log).toHaveLength(0)
  })
})
