import { expect, it, vi } from 'vitest'

vi.mock('../ui', () => ({ notice: vi.fn() }))

import { cleanNumber } from './index'

// The 1 inside "alert(1)" is a digit too, so it survives and 10086 becomes 100861.
it.each([
  ['400-800-1234', '400-800-1234'],
  ['+86 138 0000 5678', '+8613800005678'],
  ['10086;javascript:alert(1)', '100861'],
  ['', ''],
  [null, ''],
  [13800005678, '13800005678'],
])('cleanNumber(%j) keeps digits, "+" and "-"', (input, clean) => {
  expect(cleanNumber(input)).toBe(clean)
})
