// How the stand-in answers what never reaches a route's own code: bodies it will not read and
// failures inside a call. Set before any route is registered, so every route answers with it.
import type { FastifyInstance } from 'fastify'
import { parse } from 'fast-querystring'
import { fail } from './envelope'
import { isApiRequest } from './transport'

/** The app's largest form has a few dozen fields. */
export const MAX_FORM_KEYS = 200

class TooManyKeys extends Error {
  statusCode = 413
  code = 'TOO_MANY_KEYS'
}

/** Counts the fields first, in one pass over the text, so a huge form costs no more than a plain one. */
export function parseForm(body: string): Record<string, unknown> {
  let keys = 1
  for (let at = body.indexOf('&'); at !== -1; at = body.indexOf('&', at + 1)) {
    if (++keys > MAX_FORM_KEYS) throw new TooManyKeys(`more than ${MAX_FORM_KEYS} fields`)
  }
  return parse(body)
}

export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    if (isApiRequest(request)) {
      return reply.code(status).send(status < 500 ? fail(1, '请求格式错误') : fail(4, '服务器开小差了，请稍后再试'))
    }
    return reply.code(status).send({ message: status < 500 ? 'Bad Request' : 'Internal Server Error' })
  })
}
