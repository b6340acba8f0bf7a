/*
 * Checks where a period row and the order card lead, and the exact object each hands on.
 */
import { describe, expect, it } from 'vitest'
import { orderReportObj, periodDrill } from './memberProfile'

const row = { name: '2024-05-31', orderCount: 3, orderAmount: 89.4 }

describe('the member profile leads', () => {
  it.each([
    [true, 'orderList'],
    [false, 'incomeDetail'],
  ] as const)('shielded %s: a period row opens %s with the kind, the row and whose', (isShield, to) => {
    const drill = periodDrill(isShield, 'm', row, 10020, true)
    expect(drill.to).toBe(to)
    // Comparing text instead of objects also fixes the key order: `type`, the row's own fields,
    // then `id` and `isDistributor`.
    expect(JSON.stringify(drill.obj)).toBe('{"type":"m","name":"2024-05-31","orderCount":3,"orderAmount":89.4,"id":10020,"isDistributor":true}')
  })

  it('the order card asks for all orders of the member', () => {
    expect(orderReportObj(10020, false)).toEqual({ type: '', name: '', id: 10020, redirect: 'friend', isDistributor: false })
  })
})
