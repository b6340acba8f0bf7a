/*
 * Exercises the plain functions behind the address form: how a blank or stored record becomes a
 * form, what the place picker's answer leaves in it, and what a save checks and sends. No page is
 * mounted here; a case passes a record in and compares what comes back. The save cases share one
 * `filled` form and spread their changes over a copy, so one case cannot affect the next.
 */
import { describe, expect, it } from 'vitest'
import { adoptPicked, asForm, emptyForm, saveRequest, validate } from './addAddress'

describe('address form record', () => {
  it('starts with the member number and "先生"', () => {
    expect(emptyForm('13900000000')).toEqual({ name: '', houseNumber: '', mobile: '13900000000', gender: '1', linkman: '' })
  })

  it.each([
    [0, '0'],
    ['0', '0'],
    [1, '1'],
    [undefined, '1'],
    ['x', '1'],
  ])('reads the stored gender %o as "%s"', (gender, text) => {
    expect(asForm({ gender }).gender).toBe(text)
  })

  it('reads junk as an empty form, never a crash', () => {
    expect(asForm(null)).toMatchObject(emptyForm())
    // A finite number is turned into text, so 3 becomes '3', while an object has no text form and
    // becomes an empty string.
    expect(asForm({ name: 3, linkman: { a: 1 } })).toMatchObject({ name: '3', linkman: '' })
  })

  it("keeps the typed fields across the picker but drops the place's id", () => {
    const picked = adoptPicked({ id: 555, name: '阳光花园', address: '科技园路1号', houseNumber: '3栋', linkman: '李', mobile: '139', gender: '0', longitude: 113.9 })
    expect(picked).toEqual({ name: '阳光花园', address: '科技园路1号', houseNumber: '3栋', linkman: '李', mobile: '139', gender: '0', longitude: 113.9 })
  })
})

describe('address form save', () => {
  const filled = asForm({ name: '阳光花园', linkman: '李女士', mobile: '13912345678', gender: '0' })

  it.each([
    ['a full form', {}, {}],
    ['no place', { name: '' }, { name: '请选择服务地址' }],
    ['blank contact and number', { linkman: '  ', mobile: '' }, { linkman: '请输入联系人', mobile: '请输入手机号' }],
    ['nothing at all', { name: '', linkman: '', mobile: '' }, { name: '请选择服务地址', linkman: '请输入联系人', mobile: '请输入手机号' }],
  ])('%s', (_case, change, errors) => {
    expect(validate({ ...filled, ...change })).toEqual(errors)
  })

  it.each([
    ['adding sends no id, even one left in the form', { ...filled, id: 555 }, '', undefined],
    ['editing sends the edited address id over any other', { ...filled, id: 555 }, '42', '42'],
  ])('%s', (_case, form, editId, id) => {
    // The form's own 555 is stripped before an id is added, so an empty `editId` gives undefined
    // and '42' gives '42'.
    const request = saveRequest(form, editId)
    expect(request.id).toBe(id)
    expect(request).toMatchObject({ name: '阳光花园', gender: '0' })
  })
})
