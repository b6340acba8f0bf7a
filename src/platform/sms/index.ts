// Development only: the codes the stand-in service "texts" arrive as an incoming-message notice,
// the way a phone would show them. The stream is read with fetch because the stand-in's
// development controls require a header that EventSource cannot send.
import { notice } from '../ui'

const STREAM = '/__dev/sms/stream'

/** The data lines of each complete event in `buffer`, and what is left of an unfinished one. */
export function takeEvents(buffer: string): { events: string[]; rest: string } {
  const parts = buffer.replace(/\r\n/g, '\n').split('\n\n')
  const rest = parts.pop() ?? ''
  const events = parts
    .map((block) => block.split('\n').filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trimStart()).join('\n'))
    .filter(Boolean)
  return { events, rest }
}

function show(data: string): void {
  try {
    const { code } = JSON.parse(data) as { code?: string }
    if (code) notice(`【短信】您的验证码是 ${code}，5 分钟内有效`)
  } catch {
    // not a code message
  }
}

/** Listens until the stream ends; a stand-in without development controls simply has no stream. */
export function watchIncomingSms(): void {
  void listen()
}

async function listen(): Promise<void> {
  if (typeof fetch === 'undefined' || typeof TextDecoder === 'undefined') return
  let reply: Response
  try {
    reply = await fetch(STREAM, { headers: { 'x-dev-control': '1', accept: 'text/event-stream' } })
  } catch {
    return
  }
  if (!reply.ok || !reply.body) return
  const reader = reply.body.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return
      const { events, rest } = takeEvents(buffer + decoder.decode(value, { stream: true }))
      buffer = rest
      events.forEach(show)
    }
  } catch {
    // the service went away
  }
}
