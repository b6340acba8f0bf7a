// Calls a development endpoint of a stand-in service in memory, as a test or a developer would:
// JSON in and out, with the header that unlocks those endpoints.
import type { FastifyInstance } from 'fastify'

export const DEV_HEADER = { 'X-Dev-Control': '1' } as const

export type DevMethod = 'GET' | 'POST' | 'DELETE'

export type DevCaller = <T = unknown>(path: string, body?: unknown, method?: DevMethod) => Promise<T>

/** A body makes a POST, none a GET; a refused call throws with the service's answer. */
export function devControl(server: FastifyInstance): DevCaller {
  return async <T>(path: string, body?: unknown, method?: DevMethod): Promise<T> => {
    const reply = await server.inject({
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      url: path,
      headers: body === undefined ? { ...DEV_HEADER } : { ...DEV_HEADER, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    })
    if (reply.statusCode >= 400) throw new Error(`${path} answered ${reply.statusCode}: ${reply.body}`)
    return (reply.body ? JSON.parse(reply.body) : undefined) as T
  }
}
