/*
 * Checks that orderBrief names the same party in label and name for each service type, and gives
 * null when the detail carries no order.
 */
import { describe, expect, it } from 'vitest'
import type { BookOrderDetail } from '@/model'
import { orderBrief } from './orderBrief'

/**
 * Leaving artisan out leaves the provider's name undefined, which is what sends a type 3 order to
 * the merchant's name.
 */
const detail = (serviceType: 1 | 2 | 3 | 4, artisan?: string): BookOrderDetail => ({
  orderCode: 'BO1',
  order: { orderCode: 'BO1', orderState: 9, serviceType, serviceCopy: 2 },
  orderDetail: { takeMerchantName: '悦享到家', takeMerchantArtisanName: artisan },
  takeMerchant: { cover: '/photos/m.png' },
})

describe('order brief', () => {
  it.each([
    [1, '服务商户', '悦享到家'],
    [2, '服务商户', '悦享到家'],
    [3, '服务人员', '小林'],
    [4, '服务人员', '小林'],
  ] as const)('service type %i names "%s" %s', (type, label, name) => {
    // The provider's name is present for all four types, so types 1 and 2 show that it is ignored
    // for shop services.
    expect(orderBrief(detail(type, '小林'), 300)).toMatchObject({ staffLabel: label, staffName: name })
  })

  it('a provider order without the provider’s name falls back to the merchant; no order, no brief', () => {
    expect(orderBrief(detail(3), 300)?.staffName).toBe('悦享到家')
    expect(orderBrief(null, 300)).toBeNull()
    expect(orderBrief({ orderCode: 'x' } as BookOrderDetail, 300)).toBeNull()
  })
})
