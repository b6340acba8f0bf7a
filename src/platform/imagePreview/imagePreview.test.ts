/*
 * Checks which pictures previewImage hands to the mocked preview and at which position it opens,
 * for odd positions, unusable entries and an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
const kit = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant', () => kit)
import { previewImage } from './index'
import { records, resetScript } from '../testing'

beforeEach(() => {
  resetScript()
  // Cases read the first recorded call or expect none, so calls left from an earlier case would
  // break them.
  vi.clearAllMocks()
})

describe('previewImage', () => {
  // Positions are clamped to the list, 5 becoming 1 for two pictures; NaN is no integer and gives
  // 0.
  it.each([
    [['/a', '/b', '/c'], 1, 1],
    [['/a', '/b'], 5, 1],
    [['/a', '/b'], -1, 0],
    [['/a', '/b'], Number.NaN, 0],
  ])('%j from %s opens at %i', (urls, current, start) => {
    previewImage(urls, current)
    expect(kit.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: urls, startPosition: start }))
    expect(records('imagePreview')).toHaveLength(1)
  })

  // For ['', '/b', '/c'] at 2, one usable entry comes before the chosen one, so it opens at 1 of
  // ['/b', '/c'], which is '/c'.
  it.each([
    ['an empty entry before the chosen one', ['', '/b', '/c'], 2, '/c'],
    ['entries that are not addresses', [null, 7, '/c', '/d'], 3, '/d'],
    ['the chosen entry has no address', ['/a', '', '/c'], 1, '/c'],
    ['the chosen entry is the last and has no address', ['/a', '/b', ''], 2, '/b'],
  ])('%s still opens at the chosen picture', (_name, urls, current, picture) => {
    previewImage(urls, current)
    const { images, startPosition } = kit.showImagePreview.mock.calls[0][0] as { images: string[]; startPosition: number }
    expect(images[startPosition]).toBe(picture)
    expect(records('imagePreview')).toHaveLength(1)
  })

  it('an empty list opens nothing', () => {
    previewImage([], 0)
    expect(kit.showImagePreview).not.toHaveBeenCalled()
  })
})
