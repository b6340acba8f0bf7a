// One file sent as multipart form data, with its progress. Page tests hand the upload to the
// stand-in in memory instead of the network.
export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  /** The form field of the file. */
  name: string
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** The reply body as text. */
  data: string
}

/** Share of the file sent so far, 0 to 100. */
export type UploadProgress = (percent: number) => void

export type UploadTransport = (request: UploadRequest, signal: AbortSignal, onProgress: UploadProgress) => Promise<UploadReply>

/** No reply at all; a time-out carries "uploadFile:fail timeout". */
export class UploadError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

const xhrTransport: UploadTransport = (req, signal, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.round((e.loaded / e.total) * 100))
    })
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') }))
    xhr.addEventListener('error', () => reject(new Error('network')))
    xhr.addEventListener('abort', () => reject(new Error('aborted')))
    signal.addEventListener('abort', () => xhr.abort())
    const form = new FormData()
    form.append(req.name, req.file, req.fileName)
    xhr.send(form)
  })

let transport: UploadTransport = xhrTransport

/** Replaces how uploads travel; null puts the network back. */
export function setUploadTransport(next: UploadTransport | null): void {
  transport = next ?? xhrTransport
}

/** Sends the file; rejects with an UploadError when no reply comes (60000 ms by default). */
export async function uploadFile(req: UploadRequest, onProgress: UploadProgress = () => {}): Promise<UploadReply> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout ?? 60000)
  try {
    return await transport(req, controller.signal, onProgress)
  } catch (err) {
    if (timedOut) throw new UploadError('uploadFile:fail timeout')
    throw new UploadError(`uploadFile:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}
