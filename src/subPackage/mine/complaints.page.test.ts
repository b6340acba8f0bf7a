import { describe, expect, it } from 'vitest'
import { readKey } from '@/composables/deviceStorage'
import { STORAGE_KEY_REDIRECT } from '@/constants/storageKeys'
import { testId, type MountedPage } from '@/testing/mountPage'
import { openOnOrder, type OrderCase } from '@/testing/memberOrder'
import { insertUnpaidOrder } from '../../../service/testOrders'

const PAGE = '/subPackage/mine/complaints'
const DETAIL = '/subPackage/mine/complaints/complaintsDetail'
const HOME = '/pages/home/index'
const ORDER = '/subPackage/mine/order/orderDetail'

/** The centre over three complaints of the member: pending, in process and closed. */
function open(options: Omit<OrderCase, 'arrange'> = {}) {
  // The options are spread after the defaults, so a test can replace the query or the pages below,
  // but its type keeps it from replacing the arrangement.
  return openOnOrder(PAGE, {
    query: () => ({}),
    below: [{ route: HOME }],
    ...options,
    arrange: async ({ server, dev, member, code }) => {
      const file = (orderCode: string) =>
        member.call('/member/addServiceOrderComplaint', { orderCode, complaintType: 2, complaintContent: '时间不够', complaintPurpose: 1 })
      // Each complaint hangs on an order of its own, so two more orders are needed besides the one
      // already there.
      for (const c of [`${code}P`, `${code}W`]) insertUnpaidOrder(server.standIn, Number(member.memberId), { state: 9, code: c })
      // Filing alone leaves a complaint pending; the proposal then moves P into process and the
      // withdrawal closes W, so both must follow their filing.
      await file(code)
      await file(`${code}P`)
      await dev('/__dev/complaint/propose', { orderCode: `${code}P`, content: '退还50元' })
      await file(`${code}W`)
      await member.call('/member/cancelComplaint', { orderCode: `${code}W` })
    },
  })
}

const rows = (app: MountedPage) => app.page(PAGE).findAll(testId('complaint-row'))

/**
 * `index` counts the tabs from 0, one less than the state that the tab asks for.
 */
async function tab(app: MountedPage, index: number): Promise<void> {
  await app.page(PAGE).findAll(testId('xy-tab'))[index].trigger('click')
  await app.flush()
}

describe('complaint centre', () => {
  it('asks for the states 1, 2 and 3 by tab, each with its look and button', async () => {
    const { app, code } = await open()
    const seen: [string, string, boolean, string | undefined][] = []
    for (const i of [0, 1, 2]) {
      // The first tab is loaded on opening; tapping it as well would add a fourth request to the
      // three expected below.
      if (i) await tab(app, i)
      const [row] = rows(app)
      // The button is tested for existence first, because reading the text of an element that was
      // not found throws.
      seen.push([row.find(testId('complaint-state')).text(), row.text().match(/投诉订单:(\w+)/)![1], row.find(testId('complaint-row-mark')).exists(), row.find('button').exists() ? row.find('button').text() : undefined])
    }
    expect(app.sent('/member/getComplaintList').map((f) => f.complaintState)).toEqual(['1', '2', '3'])
    expect(seen).toEqual([
      ['◷投诉待处理', code, true, '撤销投诉'],
      ['◷投诉处理中', `${code}P`, false, '查看详情'],
      ['✓投诉已完结', `${code}W`, false, undefined],
    ])
    // The loop ends on the third tab, so this is the closed row; its reason is the wording of type
    // 2, not the typed text.
    expect(rows(app)[0].text()).toContain('投诉原因: 服务时长不足')
  })

  it('"撤销投诉" then "取消" sends nothing; "确定" withdraws and reloads', async () => {
    const { app, code } = await open()
    // Looked up afresh at each use, so a redraw between the two taps leaves no outdated element
    // behind.
    const button = () => rows(app)[0].find(testId('complaint-row-button'))
    await button().trigger('click')
    await app.flush()
    expect(app.modals().at(-1)).toEqual({ title: '确定撤销投诉吗？', content: '谨慎操作，撤销本次投诉后该订单将不可再次发起投诉哦~' })
    await app.page(PAGE).find(testId('modal-cancel')).trigger('click')
    await app.flush()
    expect(app.sent('/member/cancelComplaint')).toHaveLength(0)
    await button().trigger('click')
    await app.flush()
    await app.page(PAGE).find(testId('modal-confirm')).trigger('click')
    await app.flush()
    expect(app.sent('/member/cancelComplaint')).toEqual([{ orderCode: code }])
    // The withdrawn complaint was the only pending one, so the reloaded tab is empty.
    expect(app.page(PAGE).text()).toContain('亲,暂时还没有投诉记录哦')
  })

  it('a row in process opens its detail from its button', async () => {
    const { app, code } = await open()
    await tab(app, 1)
    await rows(app)[0].find(testId('complaint-row-button')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(DETAIL)
    // The detail page takes the order code under the name `uerId`.
    expect(app.pages().at(-1)?.query).toEqual({ uerId: `${code}P` })
  })

  it.each([
    ['without a query the arrow goes back one page', {}, [HOME, ORDER]],
    ['with "complaints" it goes back two', { complaints: 'true' }, [HOME]],
  ])('%s', async (_, query, routes) => {
    // The centre lies on top of the order page, which lies on the home page: one step back leaves
    // both, two steps leave the home page alone.
    const { app } = await open({ query: () => query, below: [{ route: HOME }, { route: ORDER }] })
    await app.page(PAGE).find(testId('nav-back')).trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(routes)
  })

  it('keeps "redirect" at once; a text it does not know is not kept', async () => {
    // The list request is left hanging, so the value can only have been stored without waiting for
    // the answer.
    const first = await open({ query: () => ({ redirect: 'detail' }), prepare: (server) => void server.standIn.faults.set('/member/getComplaintList', { hang: true, times: 1 }) })
    expect(readKey(STORAGE_KEY_REDIRECT)).toBe('detail')
    // Taken down before the second mount, which gets an empty storage, so the `detail` kept here
    // cannot pass for its result.
    await first.app.unmount()
    await open({ query: () => ({ redirect: '<x>' }), storage: {} })
    expect(readKey(STORAGE_KEY_REDIRECT)).toBe('')
  })

  it('"申请投诉" files nothing: its help leads to customer service', async () => {
    const { app } = await open()
    await app.page(PAGE).find(testId('complaints-apply')).trigger('click')
    await app.flush()
    expect(app.page(PAGE).find(testId('complaints-help')).text()).toContain('您可以从订单列表页面选择要投诉的订单进行投诉，或联系客服在线投诉。')
    await app.page(PAGE).find(testId('complaints-service')).trigger('click')
    await app.flush()
    expect(app.page(PAGE).text()).toContain('帮你快速解决问题')
    // The filings of the arrangement are not among the page's own requests, so none here means the
    // page filed nothing.
    expect(app.sent('/member/addServiceOrderComplaint')).toHaveLength(0)
  })
})
