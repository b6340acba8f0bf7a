// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'
import type { MemberAddress } from '../../src/model/address'

/**
 * Each test builds a server of its own and the tests count on an empty address book at the start:
 * several compare the whole list, so a row left by an earlier test would break them.
 */
let app: FastifyInstance
let owner: TestClient
/**
 * Both members live on the same server, so a call by one can meet the other's rows.
 */
let other: TestClient

/**
 * The form names its city by id alone. The 深圳 that the first test reads back as cityName therefore
 * comes from cityId 440300, not from a posted name.
 */
const PLACE = { name: '阳光花园', address: '深圳市南山区科技园路1号', longitude: 113.95, latitude: 22.54, cityId: 440300, countyId: 440305 }
/**
 * Gender goes out as text, as a form field does, and the tests expect it back as a number: '0' is
 * read as 0.
 */
const FORM = { ...PLACE, houseNumber: '3栋502', linkman: '李女士', mobile: '13912345678', gender: '0' }

// The clients need the built server, and the login must come before any address call. The owner's
// number, 13700000101, turns up again as the contact number of the address made from a venue.
beforeEach(async () => {
  app = await buildServer({ dev: true })
  owner = testClient(app)
  other = testClient(app)
  await owner.login('13700000101')
  await other.login('13700000102')
})
afterEach(() => app.close())

/**
 * Returns the whole answer, so callers take `result` from it. The large page size puts all of a
 * member's addresses on one page.
 */
const list = async (c: TestClient) => (await c.call<MemberAddress[]>('/member/getMemberAddressList', { page: 1, pageSize: 10000 })).response

/**
 * The id is taken from the last row of the list, not from the answer to the add call. That works
 * as long as a new address is listed last; a list in another order would hand the tests the wrong
 * id.
 */
async function addOne(c: TestClient, form: Record<string, unknown> = FORM): Promise<number> {
  const added = await c.call('/member/addMemberAddress', form)
  expect(added.response).toMatchObject({ code: 0, message: '添加成功' })
  return Number((await list(c)).result!.at(-1)!.id)
}

describe('address book calls', () => {
  it('adds an address, the first one as the default, and never takes a posted id as its own', async () => {
    const firstId = await addOne(owner)
    // A picked place's id rides along in the form; it must not name or overwrite an address.
    const secondId = await addOne(owner, { ...FORM, name: '海岸城', id: firstId })
    expect(secondId).not.toBe(firstId)
    const rows = (await list(owner)).result!
    // Compares name and flag in list order, which checks two rules at once: the first address
    // becomes the default, and a later one neither takes the flag nor moves ahead.
    expect(rows.map((r) => [r.name, r.isDefault])).toEqual([
      ['阳光花园', true],
      ['海岸城', false],
    ])
    expect(rows[0]).toMatchObject({ houseNumber: '3栋502', linkman: '李女士', mobile: '13912345678', gender: 0, cityName: '深圳' })
  })

  // Each case spoils one field of a valid form. The two length cases sit one character over what
  // must be refused: 31 for the house number and 21 for the contact. A contact of blanks counts as
  // empty.
  it.each([
    ['no place', { name: '' }, '请选择服务地址'],
    ['no position', { longitude: '' }, '请选择服务地址'],
    ['no contact', { linkman: '  ' }, '请输入联系人'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a mobile of the wrong shape', { mobile: '1391234' }, '请输入正确的手机号'],
    ['a long house number', { houseNumber: 'x'.repeat(31) }, '门牌号过长'],
    ['a long contact', { linkman: '张'.repeat(21) }, '联系人过长'],
    ['an odd gender', { gender: '7' }, '请选择联系人称呼'],
  ])('refuses a form with %s', async (_case, change, message) => {
    // The spread order matters: the case's field has to come last to replace the valid one.
    const res = await owner.call('/member/addMemberAddress', { ...FORM, ...change })
    expect(res.response).toMatchObject({ code: 1, message })
    // A refusal alone would not show that nothing was written, so the list is read as well.
    expect((await list(owner)).result).toEqual([])
  })

  it("keeps every call on another member's address from reading or changing it", async () => {
    const id = await addOne(owner)
    for (const path of ['/member/getMemberAddressById', '/member/defaultMemberAddress', '/member/deleteMemberAddress']) {
      // Someone else's id gets the answer "no such address". The path is passed to `expect` so
      // that a failure names the call that let the member through.
      expect((await other.call(path, { id })).response, path).toMatchObject({ code: 1, message: '地址不存在' })
    }
    // The form is complete and valid, which leaves the foreign id as the reason for the refusal.
    const edit = await other.call('/member/editMemberAddress', { ...FORM, id, linkman: '冒名者' })
    expect(edit.response).toMatchObject({ code: 1, message: '地址不存在' })
    // One read covers the earlier calls: the row still being there rules out the delete, and the
    // unchanged contact rules out the edit.
    expect((await list(owner)).result![0]).toMatchObject({ id, linkman: '李女士' })
  })

  it('edits the whole form, or only the fields a partial edit sends', async () => {
    const id = await addOne(owner)
    expect((await owner.call('/member/editMemberAddress', { ...FORM, id, linkman: '王先生', gender: '1' })).response.message).toBe('修改成功')
    // This edit sends just the id and the house number. It has to follow the full edit, because
    // the read below checks that 王先生 and gender 1 from that edit survive it.
    await owner.call('/member/editMemberAddress', { id, houseNumber: '9栋101' })
    const read = (await owner.call<MemberAddress>('/member/getMemberAddressById', { id })).response.result
    expect(read).toMatchObject({ id, name: '阳光花园', linkman: '王先生', gender: 1, houseNumber: '9栋101', mobile: '13912345678' })
  })

  it('moves the default and deletes', async () => {
    const a = await addOne(owner)
    const b = await addOne(owner, { ...FORM, name: '海岸城' })
    expect((await owner.call('/member/defaultMemberAddress', { id: b })).response.message).toBe('设置成功')
    // Filtering for the flag checks both halves of the move: b has gained it and a, the default as
    // the first address, has lost it.
    expect((await list(owner)).result!.filter((r) => r.isDefault).map((r) => r.id)).toEqual([b])
    expect((await owner.call('/member/deleteMemberAddress', { id: a })).response.message).toBe('删除成功')
    expect((await list(owner)).result!.map((r) => r.id)).toEqual([b])
  })

  it("adds a venue's place once, with the member's own number", async () => {
    // Venue 7 has to be among the seeded rows. Its name is read from the database so that the test
    // does not depend on what the seed called it.
    const place = app.standIn.store.db.prepare('SELECT id, name FROM venues WHERE id = 7').get() as { id: number; name: string }
    const first = await owner.call<number>('/member/autoAddMemberAddress', { placeId: place.id })
    const again = await owner.call<number>('/member/autoAddMemberAddress', { placeId: place.id })
    // The second call must hand back the id of the first. The list below then holds exactly one
    // row, so a repeated call adds no duplicate.
    expect(again.response.result).toBe(first.response.result)
    expect((await list(owner)).result).toEqual([expect.objectContaining({ name: place.name, mobile: '13700000101', isDefault: true })])
    expect((await owner.call('/member/autoAddMemberAddress', { placeId: 'x' })).response).toMatchObject({ code: 1 })
  })
})
