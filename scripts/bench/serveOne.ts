// A server for the throughput bench, in a process of its own so the load generator does not
// share its event loop: `stand-in` runs the stand-in as `npm start` does (logging on) and logs a
// member in; `trivial FILE` serves FILE's JSON from one bare Fastify route. Prints its target as a line `TARGET {json}`.
import { readFileSync } from 'node:fs'
import Fastify from 'fastify'
import { formBody } from '../../src/utils/signature'
import { buildServer } from '../../service/app'
import { testClient } from '../../service/testClient'

export const LIST_PATH = '/merchantArtisan/getMerchantArtisanList'
const LIST_DATA = { page: 1, pageSize: 10, serviceType: 3 }

const [mode, file] = process.argv.slice(2)
if (mode === 'stand-in') {
  const server = await buildServer({ dbFile: ':memory:', log: true })
  const client = testClient(server, { address: { cityId: 110100 } })
  await client.login('13900004444')
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const headers = client.headersFor(LIST_DATA, Date.now(), client.token)
  process.stdout.write('TARGET ' + JSON.stringify({ url: address.replace('[::1]', '127.0.0.1') + LIST_PATH, method: 'POST', headers, body: formBody(LIST_DATA) }) + '\n')
} else {
  const reply = readFileSync(file, 'utf8')
  const server = Fastify()
  server.post(LIST_PATH, async (_request, res) => res.type('application/json; charset=utf-8').send(reply))
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  process.stdout.write('TARGET ' + JSON.stringify({ url: address.replace('[::1]', '127.0.0.1') + LIST_PATH, method: 'POST', headers: {}, body: '' }) + '\n')
}
