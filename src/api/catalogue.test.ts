/*
 * Checks the thin service wrappers against a mocked request client, so no request leaves the test.
 * A test calls one wrapper, then compares the path, data and method that reached `http` with the
 * expected record. The tables separate three cases: a forced GET, a GET that follows from missing
 * data, and a call that carries a record. The poster call stands apart because its reply is
 * checked as well. The mock is shared by all tests and has its recorded calls cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/api/client'
import * as api from './index'

// Vitest hoists this above the imports, so the wrappers loaded through `./index` already receive
// the mock. The module path must stay the one the wrappers import `http` from, or the real client
// would run.
vi.mock('@/api/client', () => ({ http: vi.fn(async () => ({ code: 0, result: true })) }))

const httpMock = vi.mocked(http)

/** What the wrapper handed to the request client; no data and no method mean a GET by the client's rule. */
function lastCall() {
  // The fallback to an empty list covers a wrapper that never called `http`: all three values are
  // then undefined and the path comparison fails, instead of the destructuring throwing.
  const [path, data, method] = httpMock.mock.calls.at(-1) ?? []
  return { path, data, method }
}

// Callers outside TypeScript's reach may still pass a record to an always-GET call.
const withStray = (call: () => unknown) => () => (call as (data: unknown) => unknown)({ page: 1 })

beforeEach(() => {
  // Clears the recorded calls but keeps the default reply. Without it a wrapper that sends nothing
  // could pass on the previous row's call: `getLoginMember` and `getUserInfo` expect exactly the
  // same record.
  httpMock.mockClear()
})

describe('always-GET calls send no data, whatever they are given', () => {
  // The rows using `withStray` pass `{ page: 1 }` to a function declared without parameters; the
  // expected data is still the empty text, so the record must be dropped.
  it.each([
    ['getLoginMember', () => api.getLoginMember(), '/member/getLoginMember'],
    ['getUserInfo', () => api.getUserInfo(), '/member/getLoginMember'],
    ['getAllCategory', withStray(api.getAllCategory), '/category/getAllCategory'],
    ['getRefundReason', () => api.getRefundReason(), '/directOrder/getRefundReason'],
    ['generateInvitationCode', withStray(api.generateInvitationCode), '/member/generateInvitationCode'],
    ['getDistributionPoster', () => api.getDistributionPoster(), '/distribution/getDistributionPoster'],
  ])('%s', async (_name, call, path) => {
    await call()
    // Both the empty text and `'get'` are pinned. The client ignores data once the method is
    // `'get'`, so a leaked record would show up only here.
    expect(lastCall()).toStrictEqual({ path, data: '', method: 'get' })
  })
})

describe('calls that go out as a GET when called without data', () => {
  it.each([
    ['checkCloseState (closing notice)', () => api.checkCloseState(), '/member/checkCloseState'],
    ['config (About page)', () => api.config(), '/basis/config'],
    ['getAllCity (first load)', () => api.getAllCity(), '/area/getAllCity'],
    ['getExpertRegistrationLog', () => api.getExpertRegistrationLog(), '/member/getExpertRegistrationLog'],
    ['getDefaultMemberAddress', () => api.getDefaultMemberAddress(), '/member/getDefaultMemberAddress'],
    ['getDistributionInfo', () => api.getDistributionInfo(), '/distribution/getDistributionInfo'],
    ['getDistributionList (invite page)', () => api.getDistributionList(), '/distribution/getDistributionList'],
    ['getMemberWithdrawAccount', () => api.getMemberWithdrawAccount(), '/member/getMemberWithdrawAccount'],
  ])('%s', async (_name, call, path) => {
    await call()
    // The strict comparison tells undefined from the empty text. The wrapper leaves the method
    // out, and although the client's default is `'post'`, missing data still turns the call into a
    // GET.
    expect(lastCall()).toStrictEqual({ path, data: undefined, method: undefined })
  })
})

/**
 * The amounts agree: 198 × 1 + 12 = 210.00. Being a variable and not an inline literal, the draft
 * may hold `houseNumber` and `showTime`, which `DirectOrderRequest` does not declare, without an
 * excess-property error.
 */
const draft = {
  merchantServiceId: 11,
  merchantId: 2,
  merchantArtisanId: 5,
  serviceFee: 198,
  serviceCopy: 1,
  taxiFee: 12,
  requirement: '',
  serviceAddressId: 9,
  serviceDate: '2024-05-01',
  serviceTime: '14:30',
  orderAmount: '210.00',
  deviceId: 'oaid-1',
  // address and time-slot fields the booking pages merge into the draft travel with it
  houseNumber: '1201',
  showTime: '14:30',
}

describe('calls with data post their record unchanged', () => {
  // Similar names can lead to different paths: `getmerchantPlaceList` goes to
  // `/merchant/getPlaceList`, `getPlaceList` to `/distribution/getPlaceList`. Wrappers listed
  // twice serve callers that send different fields.
  it.each([
    ['checkCloseState (with the code)', () => api.checkCloseState({ checkSign: 's', checkCode: '1234' }), '/member/checkCloseState', { checkSign: 's', checkCode: '1234' }],
    ['config (getBase)', () => api.config({ deviceId: 'd', inviter: '', inviteQrCode: '', address: '', wechatOpenId: '' }), '/basis/config', { deviceId: 'd', inviter: '', inviteQrCode: '', address: '', wechatOpenId: '' }],
    ['getAllCity (search)', () => api.getAllCity({ keyword: '北' }), '/area/getAllCity', { keyword: '北' }],
    ['getDistributionList (team)', () => api.getDistributionList({ isDistributor: true, page: 1, pageSize: 10, orderBy: 15 }), '/distribution/getDistributionList', { isDistributor: true, page: 1, pageSize: 10, orderBy: 15 }],
    ['getSmsCode', () => api.getSmsCode({ mobile: '13800000000', checkSign: 's' }), '/basis/sendCheckCode', { mobile: '13800000000', checkSign: 's' }],
    ['login (one-tap)', () => api.login({ accessToken: 'a', openId: 'o', accessTokenType: 1, deviceId: '', inviter: '' }), '/member/login', { accessToken: 'a', openId: 'o', accessTokenType: 1, deviceId: '', inviter: '' }],
    ['getHomeData (launch)', () => api.getHomeData({ name: '11' }), '/home/getHomeData', { name: '11' }],
    ['getNearbyAddresList', () => api.getNearbyAddresList({ name: 'A', cityId: 1, longitude: 120.1, latitude: 30.2, isFar: false }), '/basis/getNearbyAddresList', { name: 'A', cityId: 1, longitude: 120.1, latitude: 30.2, isFar: false }],
    ['getmerchantPlaceList', () => api.getmerchantPlaceList({ page: 1, pageSize: 3, cityId: 1, isHotel: true }), '/merchant/getPlaceList', { page: 1, pageSize: 3, cityId: 1, isHotel: true }],
    ['getPlaceList (bindable places)', () => api.getPlaceList({ keyword: '', page: 1, pageSize: 10 }), '/distribution/getPlaceList', { keyword: '', page: 1, pageSize: 10 }],
    ['getMerchantList (filter list)', () => api.getMerchantList({ serviceTypes: '3' }), '/merchant/getMerchantList', { serviceTypes: '3' }],
    ['getMerchantList (merchant square)', () => api.getMerchantList({ serviceType: 4, page: 1, pageSize: 10 }), '/merchant/getMerchantList', { serviceType: 4, page: 1, pageSize: 10 }],
    ['getRecommendTechnicianList', () => api.getRecommendTechnicianList({ serviceType: 3, merchantIds: '1,2', page: 1, pageSize: 10 }), '/merchantArtisan/getMerchantArtisanList', { serviceType: 3, merchantIds: '1,2', page: 1, pageSize: 10 }],
    ['GetBookTime', () => api.GetBookTime({ days: 6, merchantArtisanId: 5, merchantId: 2 }), '/basis/GetBookTime', { days: 6, merchantArtisanId: 5, merchantId: 2 }],
    ['createDirectOrder', () => api.createDirectOrder(draft), '/directOrder/createDirectOrder', draft],
    ['getBookOrderList (refund centre)', () => api.getBookOrderList({ orderState: '11,12', page: 1, pageSize: 10 }), '/order/getBookOrderList', { orderState: '11,12', page: 1, pageSize: 10 }],
    ['payRequestByApp', () => api.payRequestByApp({ payId: 'p1' }), '/wechat/payRequestByApp', { payId: 'p1' }],
    ['alipaypayRequestByApp', () => api.alipaypayRequestByApp({ payId: 'p1' }), '/alipay/payRequestByApp', { payId: 'p1' }],
    ['getDistributionAchievement', () => api.getDistributionAchievement({ type: 'm', memberId: '', page: 1, pageSize: 20 }), '/distribution/finance/getDistributionAchievement', { type: 'm', memberId: '', page: 1, pageSize: 20 }],
    ['setCommissionRate', () => api.setCommissionRate({ id: 3, memberRate: 0.5, merchantRate: 0.5 }), '/distribution/setCommissionRate', { id: 3, memberRate: 0.5, merchantRate: 0.5 }],
    ['applyMemberCoinWithdrawByFather', () => api.applyMemberCoinWithdrawByFather({ money: '10', withdrawType: 8, memberId: 5 }), '/member/applyMemberCoinWithdrawByFather', { money: '10', withdrawType: 8, memberId: 5 }],
  ])('%s', async (_name, call, path, data) => {
    await call()
    // Compares content, not identity, since `createDirectOrder` passes on a spread copy. An added,
    // lost or renamed field fails the row.
    expect(lastCall()).toStrictEqual({ path, data, method: undefined })
  })
})

describe('getSubscribeQrCode', () => {
  it('posts the member id and hands back the poster bytes untouched', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
    // Applies to the next call only, so it must be queued before the wrapper runs; later calls get
    // the default reply again. The cast is needed because raw bytes do not fit the declared reply
    // type.
    httpMock.mockResolvedValueOnce(bytes as never)
    const reply = await api.getSubscribeQrCode({ memberId: 7 })
    // The path has to equal the client's `POSTER_PATH`, for which it requests an array buffer and
    // skips the sorting of the reply.
    expect(lastCall()).toStrictEqual({ path: '/member/getSubscribeQrCodePoster', data: { memberId: 7 }, method: undefined })
    // Checks identity: a wrapper that copied or unwrapped the buffer would fail even with equal
    // bytes.
    expect(reply).toBe(bytes)
  })
})
