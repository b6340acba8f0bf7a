// HTTP client with per-request headers, time-out and JSON or binary replies, a request hook,
// and the file download.
export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  timeout?: number
  responseType?: 'json' | 'arraybuffer'
}

export interface HttpReply {
  statusCode: number
  data: unknown
}

/** A transport failure: no reply at all. A time-out carries the message "request:fail timeout". */
export class TransportError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

type Hook = (request: HttpRequest) => HttpRequest

const hooks: Hook[] = []

/** Installs a hook that every request passes before it is sent. */
export function addRequestHook(hook: Hook): void {
  hooks.push(hook)
}

function applyHooks(request: HttpRequest): HttpRequest {
  return hooks.reduce((r, hook) => hook(r), request)
}

async function readBody(reply: Response, responseType: HttpRequest['responseType']): Promise<unknown> {
  if (responseType === 'arraybuffer') return reply.arrayBuffer()
  const text = await reply.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Runs a fetch that is aborted after `timeout` ms; failures become a TransportError named for `kind`. */
async function timed<T>(kind: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (err) {
    if (timedOut) throw new TransportError(`${kind}:fail timeout`)
    throw new TransportError(`${kind}:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

/** Carries one request (already through the hooks) and answers its reply; aborted on time-out. */
export type Transport = (request: HttpRequest, signal: AbortSignal) => Promise<HttpReply>

const fetchTransport: Transport = async (req, signal) => {
  const reply = await fetch(req.url, {
    method: req.method ?? 'GET',
    headers: req.headers,
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
    signal,
  })
  return { statusCode: reply.status, data: await readBody(reply, req.responseType) }
}

let transport: Transport = fetchTransport

/**
 * Replaces how requests travel (page tests hand them to a stand-in service in memory); null puts
 * the network back. Hooks, time-outs and failures behave the same either way.
 */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport
}

export function request(input: HttpRequest): Promise<HttpReply> {
  const req = applyHooks(input)
  return timed('request', req.timeout ?? 100000, (signal) => transport(req, signal))
}

export interface DownloadProgress {
  downloadedSize: number
  totalSize: number
}

/** Fetches a file with progress; answers the status and a local handle (an object address). */
export async function downloadFile(
  url: string,
  onProgress: (p: DownloadProgress) => void,
  signal?: AbortSignal,
): Promise<{ statusCode: number; tempFilePath: string }> {
  const reply = await fetch(url, { signal })
  const totalSize = Number(reply.headers.get('content-length') ?? 0)
  const chunks: Uint8Array[] = []
  let downloadedSize = 0
  const reader = reply.body?.getReader()
  while (reader) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    downloadedSize += value.byteLength
    onProgress({ downloadedSize, totalSize })
  }
  const blob = new Blob(chunks as BlobPart[])
  const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:${url}`
  return { statusCode: reply.status, tempFilePath }
}
