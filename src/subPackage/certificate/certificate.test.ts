/*
 * Checks the functions behind the credential pages without mounting anything: how a certificate
 * value becomes a list of addresses, how the face match is written, and how a record turns into
 * the provider's cards or the merchant's lines. Picture addresses are compared through fit, which
 * looks for the path and the resize parameters instead of the complete URL.
 */
import { describe, expect, it } from 'vitest'
import { artisanCredentialView, merchantExtras, merchantLines, processInput, similarityText } from './certificate'

/**
 * Dots in the path are escaped to match literally, and 370 must agree with PICTURE_WIDTH.
 */
const fit = (path: string) => expect.stringMatching(new RegExp(`${path.replace(/[.]/g, '\\.')}\\?.*m_lfit,w_370`))

describe('certificate pictures', () => {
  // Only a JSON array is unpacked. Valid JSON of another kind comes back as its raw text, so
  // '"/a.png"' keeps its quotes and '12' stays '12'. In a real array 3 becomes '3', while null
  // becomes empty text and is dropped.
  it.each([
    { name: 'a JSON list', input: '["/a.png","/b.png","/c.png"]', out: ['/a.png', '/b.png', '/c.png'] },
    { name: 'one plain address', input: '/a.png', out: ['/a.png'] },
    { name: 'another JSON value', input: '"/a.png"', out: ['"/a.png"'] },
    { name: 'a JSON number', input: '12', out: ['12'] },
    { name: 'broken JSON', input: '["/a.png"', out: ['["/a.png"'] },
    { name: 'a list as it came', input: ['/a.png', 3, null], out: ['/a.png', '3'] },
    { name: 'nothing', input: undefined, out: [] },
    { name: 'empty text', input: '', out: [] },
  ])('$name', ({ input, out }) => {
    expect(processInput(input)).toEqual(out)
  })
})

describe('face match', () => {
  // Numeric text is accepted and rounded, so '98.456' gives '98.46'; a value that is no number
  // gives empty text, never 'NaN'.
  it.each([
    [87.5, '87.50'],
    [99, '99.00'],
    ['98.456', '98.46'],
    [undefined, ''],
    ['abc', ''],
  ])('%s reads %s', (value, text) => {
    expect(similarityText(value)).toBe(text)
  })
})

describe('provider credentials', () => {
  const full = {
    isRealNameAuth: true, realName: '王静', idCard: '440305********1234', isRealFaceAuth: true, similarity: 87.5,
    isQualificationAuth: true, certificate: '["/c1.png","/c2.png"]', businessLicence: '/l.png',
  }

  it('draws every check the platform made', () => {
    const view = artisanCredentialView(full)
    expect(view.realName).toBe('王静 身份证号: 440305********1234')
    expect(view.similarity).toBe('87.50')
    expect(view.certificates).toEqual([fit('/c1.png'), fit('/c2.png')])
    expect(view.licence).toEqual(fit('/l.png'))
  })

  // The last record has a name and a certificate but no check flags, and a card needs its flag to
  // be exactly true.
  it.each([
    { name: 'no record', record: undefined },
    { name: 'a list instead of a record', record: [] },
    { name: 'no checks at all', record: { realName: '王静', certificate: '/c.png' } },
  ])('$name: only the notice', ({ record }) => {
    expect(artisanCredentialView(record)).toEqual({ realName: null, similarity: null, certificates: null, licence: null })
  })

  // The licence has no flag of its own: its card depends on the address alone, and empty text
  // becomes null.
  it('hides qualification pictures without the qualification check, and an empty licence', () => {
    const view = artisanCredentialView({ ...full, isQualificationAuth: false, businessLicence: '' })
    expect(view.certificates).toBeNull()
    expect(view.licence).toBeNull()
  })
})

describe('merchant credentials', () => {
  it('keeps every line, an absent value empty behind its label', () => {
    const lines = merchantLines({ businessName: '禾光养生有限公司', status: '存续' })
    expect(lines.map((l) => l.label + l.value)).toEqual([
      '企业名称：禾光养生有限公司', '营业执照注册号：', '法定代表人姓名：', '企业注册资金：', '成立日期:', '公司地址：', '经营状态：存续',
    ])
    // Null is treated as an empty record, so the lines remain and can be drawn without a guard.
    expect(merchantLines(null).every((l) => l.value === '')).toBe(true)
  })

  it('fits the licence to the page width', () => {
    expect(merchantExtras({ scope: '足浴服务', businessLicence: '/l.png' })).toEqual({ scope: '足浴服务', licence: fit('/l.png') })
    expect(merchantExtras(undefined)).toEqual({ scope: '', licence: '' })
  })
})
