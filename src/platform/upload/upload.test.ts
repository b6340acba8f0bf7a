/*
 * Runs uploadFile against transports held in memory. Each case installs its own before the call,
 * because uploadFile looks up the shared module variable when it starts the transfer. The hook
 * after each case puts the network and the real clock back, so nothing carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUploadTransport, uploadFile, UploadError, type UploadRequest } from './index'

const req: UploadRequest = { url: '/basis/uploadFile', file: new Blob(['x']), fileName: 'a.png', name: 'file', timeout: 50 }

afterEach(() => {
  setUploadTransport(null)
  vi.useRealTimers()
})

describe('uploadFile', () => {
  it('hands over the reply and the progress', async () => {
    const progress: number[] = []
    setUploadTransport(async (_r, _s, onProgress) => {
      onProgress(40)
      onProgress(100)
      return { statusCode: 200, data: '{"code":0}' }
    })
    expect(await uploadFile(req, (p) => progress.push(p))).toEqual({ statusCode: 200, data: '{"code":0}' })
    expect(progress).toEqual([40, 100])
  })

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline')), 'uploadFile:fail offline'],
    ['no reply within the time-out', (_r: UploadRequest, signal: AbortSignal) => new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))), 'uploadFile:fail timeout'],
  ])('%s rejects with an UploadError', async (_name, transport, message) => {
    vi.useFakeTimers()
    setUploadTransport(transport)
    // The catch is attached at once, since the rejection arrives while the clock below is still
    // being advanced.
    const sent = uploadFile(req).catch((e: unknown) => e)
    // Passing 50 ms fires the timer, which aborts the signal; the transport's "aborted" is then
    // reported as a time-out.
    await vi.advanceTimersByTimeAsync(60)
    const err = await sent
    expect(err).toBeInstanceOf(UploadError)
    expect((err as UploadError).errMsg).toBe(message)
  })
})
