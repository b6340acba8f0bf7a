/*
 * Mounts the address book over a booking page and follows an address through choosing, making
 * default, deleting, adding and editing. The "redirect" note in storage is set before the page
 * opens and decides whether a card tap or the back arrow answers the booking page. The spy
 * getSelectAdd on the page below records those answers, while the sent requests and the cards show
 * what reached the service and what the member sees.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'

const BOOK = '/subPackage/mine/addressBook'
const FORM = '/subPackage/mine/addressBook/addAddress'
// A booking page that offers `getSelectAdd`; the book answers it.
const BOOKING = '/subPackage/order/messageOrder'
// The seeded demo member: 24 addresses, the first one the default.
const DEMO = '13800138000'

/**
 * The case's options are spread last and replace whole entries: loggedIn swaps the member, and a
 * storage option would drop the redirect note.
 */
async function open(redirect: string, options: MountOptions = {}) {
  const getSelectAdd = vi.fn()
  const app = await mountPage(BOOK, {
    loggedIn: DEMO,
    storage: { redirect },
    below: [{ route: BOOKING, methods: { getSelectAdd } }],
    ...options,
  })
  return { app, getSelectAdd }
}

const cards = (app: MountedPage) => app.page().findAll(testId('address-card'))
/**
 * Returns the place lines of the selected cards instead of a count, so one comparison shows both
 * how many are selected and which.
 */
const checked = (app: MountedPage) =>
  app
    .page()
    .findAll(testId('address-card'))
    .filter((c) => c.find(testId('address-radio')).attributes('data-checked') === 'true')
    .map((c) => c.find(testId('address-place')).text())

async function tap(app: MountedPage, el: { trigger(e: string): Promise<void> }): Promise<void> {
  await el.trigger('click')
  await app.flush()
}

describe('address book', () => {
  it('shows the whole book once from a single fetch, with the default selected', async () => {
    const { app } = await open('mine')
    expect(cards(app)).toHaveLength(24)
    // The set drops equal lines, so a size of 24 means that no address is drawn twice.
    expect(new Set(cards(app).map((c) => c.find(testId('address-place')).text())).size).toBe(24)
    // Page and size travel as text, and the size of 10000 is what brings all 24 addresses in one
    // reply.
    expect(app.sent('/member/getMemberAddressList').at(-1)).toMatchObject({ page: '1', pageSize: '10000' })
    expect(checked(app)).toEqual(['海岸城购物中心A座1203'])
    expect(cards(app)[0].find(testId('address-default-tag')).exists()).toBe(true)
    expect(app.page().text()).not.toContain('没有更多了~')
  })

  it('shows the empty state to a member without addresses', async () => {
    const { app } = await open('mine', { loggedIn: true })
    expect(cards(app)).toHaveLength(0)
    expect(app.page().text()).toContain('您还没有添加服务地址哦~')
    expect(app.page().find(testId('address-add')).text()).toBe('新增地址')
  })

  // All three callers want an address back from a card tap, but "home" gets no answer from the
  // back arrow.
  describe.each([
    ['order1', true],
    ['order', true],
    ['home', false],
  ])('opened for a choice ("%s")', (redirect, backAnswers) => {
    it('hands the tapped address back with its id as text, once', async () => {
      const { app, getSelectAdd } = await open(redirect)
      expect(storage.get('editAddress')).toBe(true)
      const card = cards(app)[1]
      // The second tap comes before flush has settled the return, so the page itself must ignore
      // it; otherwise the booking page would be answered twice.
      await card.trigger('click')
      await card.trigger('click')
      await app.flush()
      expect(app.route()).toBe(BOOKING)
      expect(getSelectAdd).toHaveBeenCalledTimes(1)
      // The id must be text, because the book turns ids into text when it takes the rows in.
      expect(getSelectAdd.mock.calls[0][0]).toMatchObject({ id: expect.any(String), name: '南山科技园', houseNumber: '5栋802' })
    })

    it(`answers the back arrow ${backAnswers ? 'with an empty record' : 'with nothing'}`, async () => {
      const { app, getSelectAdd } = await open(redirect)
      await tap(app, app.page().find(testId('nav-back')))
      expect(app.route()).toBe(BOOKING)
      // One call with an empty record and no call at all are different results: the nested array
      // is the former, the empty array the latter.
      expect(getSelectAdd.mock.calls).toEqual(backAnswers ? [[{}]] : [])
    })
  })

  it('from the mine tab, a card tap does nothing, the back arrow only goes back and editAddress is not written', async () => {
    const { app, getSelectAdd } = await open('mine')
    await tap(app, cards(app)[0])
    expect(app.route()).toBe(BOOK)
    await tap(app, app.page().find(testId('nav-back')))
    expect(app.route()).toBe(BOOKING)
    expect(getSelectAdd).not.toHaveBeenCalled()
    // The counterpart of the choice cases, where merely opening the book sets editAddress to true.
    expect(storage.get('editAddress')).toBeFalsy()
  })

  it('moves the default at once and says what the service said, without opening the card', async () => {
    const { app } = await open('order1')
    // The radio sits inside the card, and in this mode a card tap would hand the address back.
    // Staying on the book shows that the tap on the radio did not count as a tap on the card.
    await tap(app, cards(app)[2].find(testId('address-radio')))
    expect(checked(app)).toEqual(['天河城东塔2201'])
    expect(app.toasts()).toContain('设置成功')
    expect(app.route()).toBe(BOOK)
    expect(app.sent('/member/defaultMemberAddress')).toHaveLength(1)
  })

  it('deletes after "确定" only, and a deleted default leaves no radio selected', async () => {
    const { app } = await open('mine')
    await tap(app, cards(app)[0].find(testId('address-delete')))
    expect(app.page().find(testId('rule-title')).text()).toBe('确定要删除地址吗？')
    await tap(app, app.page().find(testId('rule-cancel')))
    // Cancelling must leave both sides alone: the list keeps its 24 cards and no delete request
    // goes out.
    expect(cards(app)).toHaveLength(24)
    expect(app.sent('/member/deleteMemberAddress')).toEqual([])

    await tap(app, cards(app)[0].find(testId('address-delete')))
    await tap(app, app.page().find(testId('rule-confirm')))
    expect(app.toasts()).toContain('删除成功')
    expect(cards(app)).toHaveLength(23)
    // No other address takes over as default once the default one is deleted.
    expect(checked(app)).toEqual([])
    expect(app.route()).toBe(BOOK)
  })

  // The sheet counts from 0 and the form's type from 1, so index 1 opens type 2, which has no
  // house-number field.
  it.each([
    [0, '上门按摩', '1', true],
    [1, '同城助教', '2', false],
  ])('the sheet with kind %s (%s) opens the form with type %s', async (index, kind, type, houseField) => {
    const { app } = await open('mine')
    await tap(app, app.page().find(testId('address-add')))
    const kinds = app.page().findAll(testId('kind-option'))
    expect(kinds.map((k) => k.text())).toEqual(['上门按摩', '同城助教', '上门美业', '家庭保洁'])
    expect(kinds[index].text()).toBe(kind)
    await tap(app, kinds[index])
    await tap(app, app.page().find(testId('kind-confirm')))
    expect(app.route()).toBe(FORM)
    expect(app.pages().at(-1)!.url).toContain(`type=${type}`)
    expect(app.page().find(testId('input-house')).exists()).toBe(houseField)
  })

  it('opens the form on the card being edited, and reloads when the form calls back', async () => {
    const { app } = await open('mine')
    await tap(app, cards(app)[1].find(testId('address-edit')))
    expect(app.route()).toBe(FORM)
    expect(app.page().find(testId('input-linkman')).element).toHaveProperty('value', '王女士')
    // Counted just before the save, so the fetch made on opening is left out and the comparison
    // below sees just the reload.
    const before = app.sent('/member/getMemberAddressList').length
    await tap(app, app.page().find(testId('address-save')))
    // The form waits a moment after its toast before going back, so time has to pass before the
    // book is on top again.
    await app.advance(600)
    expect(app.route()).toBe(BOOK)
    expect(app.sent('/member/getMemberAddressList').length).toBe(before + 1)
  })
})
