/*
 * Checks the project booking's submit steps and the date fields it sends, on plain drafts; `base`
 * lacks only a time, so a row's change and choice decide the step.
 */
import { describe, expect, it } from 'vitest'
import { projectDraft, type BookOrderDraft } from '@/utils/bookOrderDraft'
import { projectSubmitStep, projectTimeFields } from './order'

describe('project booking submission', () => {
  const base: BookOrderDraft = { ...projectDraft({ id: 9 }), serviceFee: 35, merchantId: 3, serviceAddressId: 1 }
  it.each([
    ['立即预约 without a time', {}, '1', 'time'],
    ['先囤后用 without a time', {}, '2', 'create'],
    ['no offer yet', { bookTime: '2025-05-20 10:00', serviceFee: '' }, '1', 'offer'],
    ['no address', { bookTime: '2025-05-20 10:00', serviceAddressId: '' }, '1', 'address'],
  ] as const)('%s → %s', (_name, change, choice, expected) => {
    expect(projectSubmitStep({ ...base, ...change } as BookOrderDraft, choice)).toBe(expected)
  })

  it('sends the date part of the time and the slot label; no time, no date and no time field', () => {
    // "2025-05-20 10:00:00" is cut at the blank to "2025-05-20"; the time is the label, not the
    // "10:00:00" that follows.
    expect(projectTimeFields({ ...base, bookTime: '2025-05-20 10:00:00', showTime: '10:00' })).toEqual({ serviceDate: '2025-05-20', serviceTime: '10:00' })
    expect(projectTimeFields(base)).toEqual({ serviceDate: '' })
  })
})
