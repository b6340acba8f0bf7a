/*
 * Mounts the transfer page and checks its first page of cards, then the customer-service popup
 * that both the take and publish buttons open. The second test follows the call from popup through
 * the consent modal to the dialler record.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const PAGE = '/subPackage/mine/transfer'

async function tap(app: MountedPage, el: { trigger(e: string): Promise<unknown> }): Promise<void> {
  await el.trigger('click')
  await app.flush()
}

const popupShown = (app: MountedPage) => {
  // Existence is asked first because visibility cannot be read from an element that was not found.
  const pop = app.page(PAGE).find(testId('server-pop'))
  return pop.exists() && pop.isVisible()
}

describe('transfer list', () => {
  it('lists the transfer orders with their merchant, picture, duration and fee', async () => {
    const app = await mountPage(PAGE, { loggedIn: true })
    const cards = app.page(PAGE).findAll(testId('transfer-card'))
    expect(cards).toHaveLength(10)
    // The `s` flag lets `.*` run across line breaks in the card's text.
    expect(cards[0].text()).toMatch(/发布 转派订单.*服务时长：\d+分钟.*￥\d+.*竞价抢单中.*参与抢单/s)
    expect(cards[0].html()).toContain('w_300,h_300')
    expect(app.sent('/indirectOrder/getIndirectOrderList')[0]).toMatchObject({ page: '1', pageSize: '10' })
  })

  it.each(['transfer-take', 'transfer-publish'])('%s opens customer service, whose call dials the configured number', async (button) => {
    const app = await mountPage(PAGE, { loggedIn: true, config: { businessContactNumber: '400-800-1234' } })
    // The popup has to start closed, or the check after the tap would prove nothing.
    expect(popupShown(app)).toBe(false)
    await tap(app, app.page(PAGE).find(testId(button)))
    expect(popupShown(app)).toBe(true)
    expect(app.page(PAGE).find(testId('server-title')).text()).toBe('联系客服使用')
    expect(app.page(PAGE).find(testId('server-content')).text()).toBe('您还未安装《寻星商家端》')
    await tap(app, app.page(PAGE).find(testId('server-call')))
    // The phone's consent and permission steps come first.
    await tap(app, app.wrapper.find(testId('modal-confirm')))
    await app.advance(50)
    // Comparing the whole list also proves that the number was dialled a single time.
    expect(app.records('dialler.dial').map((r) => r.detail)).toEqual([{ url: 'tel:400-800-1234' }])
  })
})
