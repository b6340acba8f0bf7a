import { beforeEach, describe, expect, it, vi } from 'vitest'
const kit = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant', () => kit)
vi.mock('vant/es/image-preview/style', () => ({}))
import { previewImage } from './index'
import { records, resetScript } from '../testing'

beforeEach(() => {
  resetScript()
  vi.clearAllMocks()
})

describe('previewImage', () => {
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

  it('an empty list opens nothing', () => {
    previewImage([], 0)
    expect(kit.showImagePreview).not.toHaveBeenCalled()
  })
})
