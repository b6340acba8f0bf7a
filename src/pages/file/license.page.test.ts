/*
 * Opens the licence page under several edition names and compares its rows and pictures with the
 * credentials of the expected operator. Only the exact name 禾光上门 leads to 栖鹤; other names and no
 * name at all lead to 澜栖.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId } from '@/testing/mountPage'
import { operatorValues } from './content/operatorValues'

describe('licence page', () => {
  const lanqi = {
    rows: [['统一社会信用代码:', operatorValues.lanqiCreditCode], ['增值电信业务经营许可证:', operatorValues.lanqiTelecomLicence]],
    pictures: ['/images/app/v3/common/lisence.jpg', '/images/app/v3/common/net.jpg'],
  }
  // One row only, so no divider is expected for this operator.
  const qihe = { rows: [['统一社会信用代码:', operatorValues.qiheCreditCode]], pictures: ['/images/app/v2/common/ql.jpg'] }

  it.each([
    ['禾光上门', qihe],
    ['寻星', lanqi],
    ['寻星极速版', lanqi],
    ['其他文字', lanqi],
    [undefined, lanqi],
  ])('opened with %s shows that operator’s credentials and pictures', async (name, expected) => {
    // For the undefined case the key is left out of the query altogether.
    const app = await mountPage('/pages/file/license', { query: name === undefined ? {} : { name }, below: [{ route: '/subPackage/mine/setting/aboutUs' }] })
    const page = app.page()
    const rows = page.findAll(testId('licence-row'))
    expect(rows.map((r) => [r.find('.licence__label').text(), r.find('.licence__value').text()])).toEqual(expected.rows)
    // The divider stands above the second row only.
    expect(rows.map((r) => r.classes('licence__row--divided'))).toEqual(expected.rows.map((_, i) => i > 0))
    // Only the path is compared, so the image host may differ. The source must be an absolute
    // address, or the URL constructor throws.
    const pictures = page.findAll(testId('licence-picture')).map((p) => new URL(p.attributes('src')!).pathname)
    expect(pictures).toEqual(expected.pictures)
    expect(page.find(testId('nav-back')).exists()).toBe(true)
    app.unmount()
  })
})
