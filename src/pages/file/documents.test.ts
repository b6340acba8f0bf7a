/*
 * Checks the rules that turn a route entry and the query's name into an edition and an operator,
 * first one function at a time and then through the real route table. The licence flag is checked
 * apart, since it follows its own exact match.
 */
import { describe, expect, it } from 'vitest'
import { documentRoutes, documentValues, licenceIsQl, operatorFor, type DocumentRoute } from './documents'

/**
 * Written out here instead of imported, so a changed company name in the table's module makes
 * these tests fail.
 */
const LANQI = '澜栖科技有限公司'
const QIHE = '栖鹤娱乐有限公司'

describe('operator of the user editions', () => {
  // The match is exact: a trailing space or surrounding tags already move 寻星 to the other company.
  it.each([
    ['寻星', LANQI],
    ['寻星极速版', LANQI],
    ['禾光上门', QIHE],
    ['寻星商家端', QIHE],
    ['寻星接单端', QIHE],
    ['寻星 ', QIHE],
    ['<b>寻星</b>', QIHE],
    ['任意文字', QIHE],
  ])('%s is run by %s', (edition, operator) => {
    expect(operatorFor(edition)).toBe(operator)
  })
})

describe('edition name and operator of a page', () => {
  const fromName: Pick<DocumentRoute, 'edition' | 'operator'> = { edition: { fromName: true }, operator: 'rule' }
  // By the rule 寻星商家端 would belong to 栖鹤, so this entry shows that a fixed operator bypasses the
  // rule.
  const fixed: Pick<DocumentRoute, 'edition' | 'operator'> = { edition: { fixed: '寻星商家端' }, operator: 'fixed' }
  it.each([
    ['no name', fromName, undefined, '寻星', LANQI],
    ['an empty name', fromName, '', '寻星', LANQI],
    ['寻星', fromName, '寻星', '寻星', LANQI],
    ['the express edition', fromName, '寻星极速版', '寻星极速版', LANQI],
    ['禾光上门', fromName, '禾光上门', '禾光上门', QIHE],
    ['any text', fromName, '某某', '某某', QIHE],
    ['a fixed page given a name', fixed, '禾光上门', '寻星商家端', LANQI],
    ['a fixed page without a name', fixed, undefined, '寻星商家端', LANQI],
    ['a page naming neither', { edition: null, operator: null }, '寻星', '', ''],
  ] as const)('%s', (_case, entry, name, edition, operator) => {
    expect(documentValues(entry, name)).toEqual({ edition, operator })
  })

  it.each([
    ['/pages/file/userAgreement', '禾光上门', '禾光上门', QIHE],
    ['/pages/file/FastuserAgreement', '禾光上门', '寻星极速版', LANQI],
    ['/pages/file/merchantAgreement', '寻星', '寻星商家端', LANQI],
    ['/pages/file/artisanAgreement', '寻星', '寻星接单端', LANQI],
  ] as const)('%s opened with %s shows %s run by %s', (route, name, edition, operator) => {
    // The route table is partial, so the lookup needs the assertion; an unregistered route would
    // throw here.
    expect(documentValues(documentRoutes[route]!, name)).toEqual({ edition, operator })
  })
})

describe('licence flag', () => {
  // Near misses and a missing name all give false, which selects 澜栖's credentials on the licence
  // page.
  it.each([
    ['禾光上门', true],
    ['寻星', false],
    ['寻星极速版', false],
    ['禾光上门 ', false],
    ['', false],
    [undefined, false],
  ])('%s gives %s', (name, isQl) => {
    expect(licenceIsQl(name)).toBe(isQl)
  })
})
