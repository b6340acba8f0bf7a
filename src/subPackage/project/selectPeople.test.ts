/*
 * Checks how the route's record and a tapped row become screen texts, a list request and route
 * targets, by direct calls with small records. The same kind of record feeds the request and both
 * taps, so the cases vary which ids it holds and compare what is carried on or dropped.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantArtisan } from '@/model'
import { selectionBuyTarget, selectionDetailTarget, selectionRequest, selectionSettings } from './selectPeople'

describe('selectionSettings', () => {
  it.each([
    [1, '选择项目', '搜索技师', true, '下单'],
    [2, '选择项目', '搜索技师', true, '下单'],
    [3, '选择技师', '搜索技师', false, '下单'],
    [4, '选择玩伴', '搜索玩伴', true, '下单'],
    [7, '', '搜索技师', false, ''],
    [undefined, '', '搜索技师', false, ''],
  ])('type %s', (type, title, placeholder, active, btn) => {
    expect(selectionSettings(type)).toMatchObject({ title, placeholder, active, btn, isAssistant: type === 4 })
  })
})

describe('selectionRequest', () => {
  const offer = { type: 3, merchantServiceId: 12, merchantId: 4, redirect: 'homePeople' }

  it("sends the caller's record with the page, and the keyword only once searched", () => {
    expect(selectionRequest(offer, undefined, 1, 10)).toEqual({ ...offer, page: 1, pageSize: 10 })
    expect(selectionRequest(offer, '小', 2, 10)).toEqual({ ...offer, keyword: '小', page: 2, pageSize: 10 })
    // Only undefined omits the keyword: an empty string is still sent, which is how a cleared
    // search differs from one never made.
    expect(selectionRequest(offer, '', 1, 10)).toMatchObject({ keyword: '' })
  })

  it('leaves out a type that is no service type', () => {
    expect(selectionRequest({ type: 9, serviceId: 3 }, undefined, 1, 10)).toEqual({ serviceId: 3, page: 1, pageSize: 10 })
  })
})

describe('row taps', () => {
  const row: MerchantArtisan = { id: 8, merchantServiceId: 31, serviceMode: 1 }

  it("books the provider for the row's offer, with its service mode and nothing else", () => {
    expect(selectionBuyTarget(row, { type: 3, serviceId: 5, redirect: 'project' })).toEqual({
      route: '/subPackage/order/messageOrder',
      query: { ids: { merchantServiceId: 31, merchantArtisanId: 8, serviceMode: 1 } },
    })
    // The row has no offer of its own, so offer 40 comes from the route's record. With only
    // project 5 known, as in the next check, there is no offer to book and the result is
    // undefined.
    expect(selectionBuyTarget({ id: 8 }, { type: 4, merchantServiceId: 40 })?.query).toEqual({ ids: { merchantServiceId: 40, merchantArtisanId: 8 } })
    expect(selectionBuyTarget({ id: 8 }, { type: 4, serviceId: 5 })).toBeUndefined()
  })

  // The project id is taken from the route's record alone, so the third row, opened from an offer,
  // carries none. A missing type leads to the same page as type 4, since only 3 is singled out.
  it.each([
    [3, { serviceId: 5 }, '/subPackage/detailPage/messageDetail/technicianDetail', { id: 8, merchantServiceId: 31, serviceMode: 1, serviceId: 5 }],
    [4, { serviceId: 5 }, '/subPackage/detailPage/messageDetail/selectAssistantDetail', { id: 8, merchantServiceId: 31, serviceMode: 1, serviceId: 5 }],
    [3, { merchantServiceId: 31 }, '/subPackage/detailPage/messageDetail/technicianDetail', { id: 8, merchantServiceId: 31, serviceMode: 1 }],
    [undefined, {}, '/subPackage/detailPage/messageDetail/selectAssistantDetail', { id: 8, merchantServiceId: 31, serviceMode: 1 }],
  ])('type %s opens the provider page of its kind', (type, source, route, ids) => {
    expect(selectionDetailTarget(row, { type, ...source })).toEqual({ route, query: { ids } })
  })
})
