// A scripted answer to the payment check, for tests of the pages that poll it: one payment id
// turns paid from a given check on. It answers ahead of any payments route, so a test decides the
// outcome without making a payment; faults injected through /__dev/fault still come first.
import type { FastifyInstance } from 'fastify'
import { body, text } from './context'
import { ok } from './envelope'

const PATH = '/pay/getIsPay'

export interface PayCheckScript {
  payId: string
  /** The check (1 for the first) from which the payment counts as made; never when absent. */
  paidFrom?: number
}

/** Installs the script; call before the server answers its first request. Returns the checks it saw. */
export function scriptPayCheck(app: FastifyInstance, script: PayCheckScript): { checks(): number } {
  let checks = 0
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.split('?')[0] !== PATH) return
    checks += 1
    const paid = text(body(request), 'payId') === script.payId && checks >= (script.paidFrom ?? Infinity)
    return reply.send(ok(paid))
  })
  return { checks: () => checks }
}
