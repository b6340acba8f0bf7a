// Prints which stand-in file answers each path, as a markdown table for the README.
import { buildServer } from '../service/app'
import { routeTable } from '../service/routeTable'

const app = await buildServer({ dev: true })
console.log(routeTable(app))
await app.close()
