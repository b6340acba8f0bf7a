/*
 * Checks how picture addresses are built and collected, matching each one by host, path and sizing
 * part. The function under test returns its argument, rewrites the album and fills the caller's
 * list, so the cases look at the returned reference, the arrays passed in and the collected
 * pictures separately.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import type { GraphicPart } from '@/model'
import { prepareServicePictures, type ServicePicture } from './servicePictures'

const host = settings.imageHost
const carousel = (path: string) => expect.stringMatching(new RegExp(`^${host}${path}\\?.*m_fill,w_450,h_400`))
const column = (path: string) => expect.stringMatching(new RegExp(`^${host}${path}\\?.*m_lfit,w_670`))

describe('prepareServicePictures', () => {
  // In the last row each part is dropped for its own reason: the first has empty content, the
  // second is not an image.
  it.each<[string, GraphicPart[] | undefined, ServicePicture[]]>([
    ['no introduction adds nothing', undefined, []],
    [
      'text, image, image adds the two images in order with their own sizes',
      [{ type: 'text', content: '说明' }, { type: 'image', content: '/p/1.png', width: 750, height: 500 }, { type: 'image', content: '/p/2.png', width: 600, height: 900 }],
      [{ img: column('/p/1.png'), width: 750, height: 500 }, { img: column('/p/2.png'), width: 600, height: 900 }],
    ],
    ['an image part without an address is skipped', [{ type: 'image', content: '' }, { type: 'video', content: '/v.mp4' }], []],
  ])('%s', (_name, graphicIntroduction, expected) => {
    const pictures: ServicePicture[] = []
    const record = { id: 1, graphicIntroduction }
    // The copy has to be taken before the call: the record holds the same array as
    // graphicIntroduction, so comparing with that array would pass even after a change to it.
    const copy = structuredClone(graphicIntroduction)
    expect(prepareServicePictures(record, pictures)).toBe(record)
    expect(pictures).toEqual(expected)
    // The record's own list is left as it came.
    expect(record.graphicIntroduction).toEqual(copy)
  })

  it('a record with neither list comes back unchanged', () => {
    const record = { id: 1, name: '足疗' }
    const pictures: ServicePicture[] = []
    expect(prepareServicePictures(record, pictures)).toEqual({ id: 1, name: '足疗' })
    expect(pictures).toEqual([])
  })

  it('turns the album into carousel addresses in place', () => {
    const album = ['/a/1.png', '/a/2.png']
    // The return value is ignored on purpose, as the entries are replaced inside the caller's own
    // array.
    prepareServicePictures({ albumIntroduction: album }, [])
    expect(album).toEqual([carousel('/a/1.png'), carousel('/a/2.png')])
  })

  it('two loads into the same list append twice, after what was there', () => {
    const pictures: ServicePicture[] = [{ img: 'kept' }]
    // Each load builds a new record, so only the shared list carries over: one kept entry plus one
    // per load makes three.
    const load = () => prepareServicePictures({ graphicIntroduction: [{ type: 'image', content: '/p/1.png', width: 1, height: 1 }] }, pictures)
    load()
    load()
    expect(pictures.map((p) => p.img)).toEqual(['kept', column('/p/1.png'), column('/p/1.png')])
  })
})
