// Page tests on one order of the logged-in member, in the state a case needs, with whatever the
// other side (merchant, platform) has done to it already.
import type { FastifyInstance } from 'fastify'
import { mountPage, type BelowPage, type MountedPage, type MountOptions } from './mountPage'
import { testClient, type DevCaller, type TestClient } from '../../service/testClient'
import { insertUnpaidOrder, type UnpaidOrderOptions } from '../../service/testOrders'
import type { QueryInput } from '@/platform/runtime'

let seq = 0

export interface OrderCase extends Omit<MountOptions, 'loggedIn' | 'query' | 'below'> {
  /** Pages under the tested one, bottom first; may name the order. */
  below?: BelowPage[] | ((code: string) => BelowPage[])
  order?: UnpaidOrderOptions
  /** The page's query for the order's code; `{ uerId: code }` by default. */
  query?: (code: string) => QueryInput
  /** Runs once the order exists, as the member (signed calls) or as the other side (`dev`). */
  arrange?: (step: { server: FastifyInstance; dev: DevCaller; member: TestClient; code: string }) => void | Promise<void>
}

export async function openOnOrder(route: string, options: OrderCase = {}): Promise<{ app: MountedPage; code: string }> {
  seq += 1
  const mobile = `1390000${String(seq).padStart(4, '0')}`
  const code = `BOAFTER${seq}`
  const { order, query, arrange, prepare, below, ...rest } = options
  const app = await mountPage(route, {
    clock: 'manual',
    ...rest,
    query: query ? query(code) : { uerId: code },
    below: typeof below === 'function' ? below(code) : below,
    loggedIn: mobile,
    prepare: async (server, dev) => {
      const member = testClient(server)
      const record = await member.login(mobile)
      server.standIn.sms.clear()
      insertUnpaidOrder(server.standIn, Number(record.memberId), { state: 9, amount: 300, ...order, code })
      await arrange?.({ server, dev, member, code })
      await prepare?.(server, dev)
    },
  })
  return { app, code }
}
