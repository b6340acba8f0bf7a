/*
 * Checks the pure functions behind the order detail page, without mounting anything. Most cases
 * are tables that pass a record built by detail through one function and compare the text, rows or
 * step it returns. The later groups cover the two places where outside values come in: a service
 * reply read by readDetail, and a start handed back by the time page.
 */
import { describe, expect, it } from 'vitest'
import type { BookOrderDetail } from '@/model'
import { STEPS, addressText, contactLine, currentStep, orderRows, readDetail, refundNotice, serviceTimeText, splitStart } from './orderDetail'

type Order = BookOrderDetail['order']

/**
 * Fields given in order are merged over the defaults, while a key given in rest replaces the
 * default whole: an orderDetail of {} leaves no names or travel figures.
 */
function detail(order: Partial<Order>, rest: Partial<BookOrderDetail> = {}): BookOrderDetail {
  return {
    orderCode: 'BO1',
    order: { orderCode: 'BO1', orderState: 4, serviceDate: '2026-05-06', serviceTime: '10:00', ...order },
    orderDetail: { takeMerchantArtisanName: '小林', takeMerchantName: '林记', distance: 3.2, taxiFee: 18 },
    ...rest,
  }
}

describe('the address line', () => {
  const address = { serviceAddress: { name: '云栖苑', houseNumber: '3#楼' } }
  // The house number is dropped only when the mode is 1 and the state is 3 or above 10, so
  // changing either one brings it back.
  it.each([
    [1, 3, '云栖苑'],
    [1, 11, '云栖苑'],
    [1, 12, '云栖苑'],
    [1, 4, '云栖苑 3#楼'],
    [2, 3, '云栖苑 3#楼'],
    [2, 11, '云栖苑 3#楼'],
  ] as const)('a mode-%s order in state %s reads "%s"', (serviceMode, orderState, text) => {
    expect(addressText({ ...detail(address).order, serviceMode, orderState })).toBe(text)
  })

  it('joins the contact name and number', () => {
    expect(contactLine(detail({ contactName: '王女士', contactNumber: '13800138000' }).order)).toBe('王女士 13800138000')
  })
})

describe('the order card rows', () => {
  // Flattens each row to one text, so a comparison checks labels, values and their order together.
  const labels = (d: BookOrderDetail) => orderRows(d).map((r) => `${r.label}=${r.value}`)

  // The shop case has mode 2 yet gets no travel rows, since those also require an order that is
  // not a shop's. The drinking row needs a drinkAlcoholType above 1, and any answer other than
  // true reads as no.
  it.each([
    ['a visiting provider', { serviceType: 3, serviceMode: 2 }, ['服务人员=小林', '服务时间=2026-05-06 10:00', '出行距离=3.2km', '往返路费=￥18']],
    ['a provider at a resident venue', { serviceType: 4, serviceMode: 1 }, ['服务人员=小林', '服务时间=2026-05-06 10:00']],
    ['a shop', { serviceType: 1, serviceMode: 2 }, ['服务时间=2026-05-06 10:00', '服务商户=林记']],
    ['a shop order bought for later', { serviceType: 2, serviceDate: '1900-01-01' }, ['服务商户=林记']],
    ['an offer that asks about drinking, answered yes', { serviceType: 1, drinkAlcoholType: 2, needDrinkAlcohol: true }, ['服务时间=2026-05-06 10:00', '是否喝酒=需要喝酒', '服务商户=林记']],
    ['an offer that asks about drinking, answered no', { serviceType: 1, drinkAlcoholType: 2, needDrinkAlcohol: '' }, ['服务时间=2026-05-06 10:00', '是否喝酒=无需喝酒', '服务商户=林记']],
  ] as const)('%s', (_, order, rows) => {
    expect(labels(detail(order as Partial<Order>))).toEqual(rows)
  })

  it('absent travel figures read as 0', () => {
    // The rows stay even with nothing to fill them: the name becomes an empty text and the figures
    // become 0.
    expect(labels(detail({ serviceType: 3, serviceMode: 2 }, { orderDetail: {} }))).toEqual(['服务人员=', '服务时间=2026-05-06 10:00', '出行距离=0km', '往返路费=￥0'])
  })
})

describe('texts of the state card and the address card', () => {
  // A missing mark counts as false, so the platform is named unless isPartial is set.
  it.each([
    [true, '等待商家反馈/退款'],
    [false, '等待平台反馈/退款'],
    [undefined, '等待平台反馈/退款'],
  ])('a refund handled by the merchant (%s) says "%s"', (isPartial, text) => {
    expect(refundNotice(detail({ orderState: 10 }, { orderRefund: { isPartial } }))).toBe(text)
  })

  it.each<[Order['orderState'], boolean]>([
    [11, true],
    [12, false],
  ])('a refunded order (state %s) waits for nobody', (orderState, isPartial) => {
    // The state is tested before isPartial, so neither value of the mark brings the line back.
    expect(refundNotice(detail({ orderState }, { orderRefund: { isPartial } }))).toBe('')
  })

  // The service's words for each state beside the steps ticked, which must not contradict them.
  it.each<[number, string, string[]]>([
    [4, '待接单', []],
    [5, '待出发', ['已接单', '已安排']],
    [6, '已出发', ['已接单', '已安排', '已出发']],
    [7, '已到达', ['已接单', '已安排', '已出发', '已到达']],
    [8, '服务中', ['已接单', '已安排', '已出发', '已到达', '已服务']],
    [9, '已完成', [...STEPS]],
  ])('state %s ("%s") ticks %j', (state, _, ticked) => {
    // A step is ticked when its index is at most the current one: state 7 gives 3 and ticks
    // indexes 0 to 3, while state 4 gives -1 and ticks nothing.
    expect(STEPS.filter((__, i) => i <= currentStep(state))).toEqual(ticked)
  })

  it('a completed order is past the last step', () => {
    expect(currentStep(9)).toBe(STEPS.length)
  })

  it('an order bought for later has "先囤后用" for its time', () => {
    expect(serviceTimeText(detail({ serviceDate: '1900-01-01', serviceTime: '' }).order)).toBe('先囤后用')
    expect(serviceTimeText(detail({}).order)).toBe('2026-05-06 10:00')
  })
})

describe('reading a reply', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'BO1'],
    ['a record without an order', { orderCode: 'BO1' }],
    ['an order without a state', { orderCode: 'BO1', order: { title: 'x' } }],
  ])('%s is no order to show', (_, result) => {
    // Each row fails at a later guard than the one before: not a record, no order record inside,
    // then no numeric state.
    expect(readDetail(result)).toBeNull()
  })

  it('keeps the record, with lists that are not lists read as empty', () => {
    // The record has no code of its own, so the order's code is used. In the services list the 3
    // is dropped because it is not a record.
    const read = readDetail({ order: { orderCode: 'BO9', orderState: 9 }, orderLog: 'x', additionalService: [{ serviceName: 'a' }, 3] })
    expect(read).toMatchObject({ orderCode: 'BO9', orderLog: [], additionalService: [{ serviceName: 'a' }] })
  })
})

describe('the start handed back by the time page', () => {
  // Date and time are both required, in this exact form, so a bare time or a date with slashes
  // gives null and not half a start.
  it.each([
    ['2026-05-06 10:30', { serviceDate: '2026-05-06', serviceTime: '10:30' }],
    ['', null],
    [undefined, null],
    ['10:30', null],
    ['2026/05/06 10:30', null],
  ])('%s', (bookTime, start) => {
    expect(splitStart(bookTime)).toEqual(start)
  })
})
