/*
 * Tests the event splitter on plain strings, then the whole listener with a stubbed fetch and a
 * mocked notice, whose calls are the only visible result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('../ui', () => ({ notice: vi.fn() }))

import { takeEvents, watchIncomingSms } from './index'
import { notice } from '../ui'

describe('takeEvents', () => {
  it.each([
    ['one whole event', 'data: {"code":"1"}\n\n', ['{"code":"1"}'], ''],
    ['a comment line only', ': connected\n\n', [], ''],
    ['an event cut in two', 'data: {"co', [], 'data: {"co'],
    ['two events and a start', 'data: a\n\ndata: b\r\n\r\ndata: c', ['a', 'b'], 'data: c'],
  ])('%s', (_label, buffer, events, rest) => {
    expect(takeEvents(buffer)).toEqual({ events, rest })
  })
})

function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
  const bytes = chunks.map((c) => new TextEncoder().encode(c))
  return new ReadableStream({
    // One chunk per pull keeps the cuts between reads where the array puts them.
    pull(controller) {
      const next = bytes.shift()
      if (next) controller.enqueue(next)
      else controller.close()
    },
  })
}

describe('watchIncomingSms', () => {
  // The mock is shared, so a call left from one test would break the check for silence.
  beforeEach(() => vi.mocked(notice).mockClear())

  it('asks with the development header and shows each code, also one split across chunks', async () => {
    // The first chunk ends inside the key "code"; that tail waits in the buffer until the second
    // chunk brings the blank line.
    const fetchMock = vi.fn(async () => new Response(streamOf([': connected\n\ndata: {"mobile":"138****0000","co', 'de":"123456"}\n\n'])))
    vi.stubGlobal('fetch', fetchMock)
    watchIncomingSms()
    // watchIncomingSms returns nothing to await, so the test polls for the notice.
    await vi.waitFor(() => expect(notice).toHaveBeenCalledWith('【短信】您的验证码是 123456，5 分钟内有效'))
    expect(fetchMock).toHaveBeenCalledWith('/__dev/sms/stream', expect.objectContaining({ headers: expect.objectContaining({ 'x-dev-control': '1' }) }))
    vi.unstubAllGlobals()
  })

  it('stays quiet when the controls are off', async () => {
    // A 404 makes the listener return before it reads the body.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"message":"Not Found"}', { status: 404 })))
    watchIncomingSms()
    await flushPromises()
    expect(notice).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})
