import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mountPage, testId, type MountOptions, type MountedPage } from '@/testing/mountPage'

const FORM = '/subPackage/mine/addressBook/addAddress'
const PICKER = '/subPackage/mine/addressBook/selectAddress'
const BOOK = '/subPackage/mine/addressBook'
const MOBILE = '13800007777'
/**
 * Serves as the app's known position and, spread into getAddInfo, as a ready-made chosen place.
 */
const located = { name: '海岸城购物中心', address: '深圳市南山区文心五路33号', cityId: 440300, cityName: '深圳', longitude: 113.9365, latitude: 22.5176 }

/** A member with one stored address, a woman's, whose id the cases edit. */
function memberWithAddress(server: FastifyInstance): void {
  // Writes straight to the tables, so no request is logged for it. The address takes its member
  // from lastInsertRowid, while its own id is fixed at 700 so that the edit case can name it in
  // the query.
  const db = server.standIn.store.db
  const { lastInsertRowid } = db
    .prepare('INSERT INTO members (mobile, nick_name, avatar, gender, created_on) VALUES (?, ?, ?, ?, ?)')
    .run(MOBILE, '李', '', 2, Date.now())
  db.prepare(
    `INSERT INTO member_addresses (id, member_id, name, address, house_number, linkman, mobile, gender, is_default,
      longitude, latitude, city_id, county_id) VALUES (700, ?, '阳光花园', '科技园路1号', '3栋502', '李女士', '13912345678', 0, 1, 113.95, 22.54, 440300, 440305)`,
  ).run(lastInsertRowid)
}

/**
 * The options come last and replace whole entries: a case that passes state with isLocal false
 * also loses addressInfo.
 */
async function open(query: MountOptions['query'], options: MountOptions = {}) {
  const getAddressList = vi.fn()
  const app = await mountPage(FORM, {
    prepare: memberWithAddress,
    loggedIn: MOBILE,
    state: { isLocal: true, addressInfo: located },
    query,
    below: [{ route: BOOK, methods: { getAddressList } }],
    ...options,
  })
  return { app, getAddressList }
}

async function tap(app: MountedPage, id: string): Promise<void> {
  await app.page().find(testId(id)).trigger('click')
  await app.flush()
}

async function type(app: MountedPage, id: string, value: string): Promise<void> {
  await app.page().find(testId(id)).setValue(value)
  await app.flush()
}

/**
 * Reads the live property, because typed text does not show up in the value attribute.
 */
const value = (app: MountedPage, id: string) => (app.page().find(testId(id)).element as HTMLInputElement).value
/**
 * The seeded address has a different contact name, so these are just the rows a case has saved
 * itself.
 */
const stored = (app: MountedPage) =>
  app.server.standIn.store.db.prepare("SELECT * FROM member_addresses WHERE linkman = '张先生'").all() as { id: number; name: string; house_number: string }[]

describe('address form', () => {
  it("adds through the place picker: typed fields survive the visit and the place's id is never sent", async () => {
    const { app, getAddressList } = await open({ type: 1 })
    // A new address starts with the member's own mobile number already filled in.
    expect(value(app, 'input-mobile')).toBe(MOBILE)
    await type(app, 'input-house', '7栋101')
    await type(app, 'input-linkman', '张先生')
    await tap(app, 'field-place')
    expect(app.route()).toBe(PICKER)
    const place = app.page().findAll(testId('nearby-place'))[0]
    // The name is read before the tap, since the tap closes the picker and its elements go with
    // it.
    const placeName = place.find('.nearby__name').text()
    await place.trigger('click')
    await app.flush()
    expect(app.route()).toBe(FORM)
    expect(app.page().find(testId('place-name')).text()).toBe(placeName)
    expect(value(app, 'input-house')).toBe('7栋101')
    expect(value(app, 'input-linkman')).toBe('张先生')

    await tap(app, 'address-save')
    expect(app.sent('/member/addMemberAddress')).toHaveLength(1)
    expect(app.sent('/member/addMemberAddress')[0]).not.toHaveProperty('id')
    expect(app.toasts()).toContain('添加成功')
    await app.advance(500)
    expect(app.route()).toBe(BOOK)
    // The save reloads the book below through its getAddressList with 1 and 10, and does so once.
    expect(getAddressList.mock.calls).toEqual([[1, 10]])
    expect(stored(app)).toEqual([expect.objectContaining({ name: placeName, house_number: '7栋101' })])
  })

  it('a double tap on save against a slow service saves once and goes back once', async () => {
    const { app, getAddressList } = await open({ type: 1 })
    // Fills the form through the page's own method, skipping the picker. The contact name matters
    // here, because the stored() helper finds the saved row by it.
    app.pages().at(-1)!.call('getAddInfo', { ...located, id: 123, linkman: '张先生', mobile: MOBILE })
    await app.flush()
    // The stand-in holds the save for 1.5 s; the test clock passes the app-wide double-tap guard
    // meanwhile, so only the save's own lock stands in the second tap's way.
    await app.dev('/__dev/fault', { path: '/member/addMemberAddress', delayMs: 1500 })
    const save = app.page().find(testId('address-save'))
    await save.trigger('click')
    // 1100 of the 1500 ms have passed, so the first save is still unanswered when the second tap
    // arrives.
    await vi.advanceTimersByTimeAsync(1100)
    await save.trigger('click')
    // Settles the held save, then its toast's wait before going back.
    await app.flush()
    await app.advance(600)
    expect(app.sent('/member/addMemberAddress')).toHaveLength(1)
    // The book being the one route left shows that the form closed and that no second step back
    // removed the book too.
    expect(app.routes()).toEqual([BOOK])
    expect(getAddressList).toHaveBeenCalledTimes(1)
    expect(stored(app)).toHaveLength(1)
  })

  it('checks the fields in the screen order and sends nothing while one is empty', async () => {
    const { app } = await open({ type: 1 })
    // The mobile number is filled in on opening and has to be cleared first, or its error would
    // never appear.
    await type(app, 'input-mobile', '')
    await tap(app, 'address-save')
    expect(app.page().find(testId('error-name')).text()).toBe('请选择服务地址')
    expect(app.page().find(testId('error-linkman')).text()).toBe('请输入联系人')
    expect(app.page().find(testId('error-mobile')).text()).toBe('请输入手机号')
    expect(app.sent('/member/addMemberAddress')).toEqual([])
    await type(app, 'input-linkman', '张')
    // Typing takes the field's error away at once, without another tap on save.
    expect(app.page().find(testId('error-linkman')).exists()).toBe(false)
  })

  it('with kind 2 has no house-number field and saves an empty one', async () => {
    const { app } = await open({ type: 2 })
    expect(app.page().find(testId('input-house')).exists()).toBe(false)
    app.pages().at(-1)!.call('getAddInfo', { ...located, linkman: '张先生', mobile: MOBILE })
    await app.flush()
    await tap(app, 'address-save')
    // The house number is sent as an empty text and not left out of the request.
    expect(app.sent('/member/addMemberAddress')[0]).toMatchObject({ houseNumber: '' })
  })

  it('edits a stored address: filled from the service, "女士" chosen, the place fixed, the id kept', async () => {
    const { app } = await open({ ids: { id: '700', redirect: 'edit' } })
    expect(app.page().find('.nav-bar').text()).toContain('编辑地址')
    expect(value(app, 'input-linkman')).toBe('李女士')
    expect(value(app, 'input-mobile')).toBe('13912345678')
    // Comparing the full list of selected options also proves that the other gender is not marked
    // as well.
    const on = app.page().findAll(testId('gender-option')).filter((g) => g.attributes('data-checked') === 'true')
    expect(on.map((g) => g.text())).toEqual(['女士'])
    // When editing, the place field does not open the picker, so the route stays on the form.
    await tap(app, 'field-place')
    expect(app.route()).toBe(FORM)
    await type(app, 'input-house', '9栋909')
    await tap(app, 'address-save')
    // The id and gender are numbers in the table but leave the form as text. Matching the whole
    // list also proves that there was one edit request.
    expect(app.sent('/member/editMemberAddress')).toEqual([expect.objectContaining({ id: '700', houseNumber: '9栋909', gender: '0' })])
    expect(app.toasts()).toContain('修改成功')
  })

  it('without a known position shows the location card instead of the picker', async () => {
    // This state replaces the default one, so the form opens without a position and the tap has to
    // bring up the card.
    const { app } = await open({ type: 1 }, { state: { isLocal: false } })
    await tap(app, 'field-place')
    expect(app.route()).toBe(FORM)
    expect(app.page().find(testId('position-card')).exists()).toBe(true)
    await tap(app, 'position-cancel')
    expect(app.page().find(testId('position-card')).exists()).toBe(false)
  })

  it('a refused save keeps the page and the form as typed', async () => {
    const { app } = await open({ type: 1 })
    app.pages().at(-1)!.call('getAddInfo', { ...located, linkman: '张先生', mobile: '12345' })
    await app.flush()
    await tap(app, 'address-save')
    // Waits longer than the 500 ms after which a successful save has gone back, so a wrong return
    // would show up in the route below.
    await app.advance(600)
    expect(app.toasts()).toContain('请输入正确的手机号')
    expect(app.route()).toBe(FORM)
    expect(value(app, 'input-mobile')).toBe('12345')
  })
})
