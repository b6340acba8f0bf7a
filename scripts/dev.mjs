// `npm run dev`: the stand-in service on SERVICE_PORT (8080) and Vite's dev server in front of it.
import { spawn } from 'node:child_process'

const servicePort = process.env.SERVICE_PORT ?? '8080'
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    stdio: 'inherit',
    env: { DEV_ENDPOINTS: '1', DATA_DIR: 'data', ...process.env, PORT: servicePort },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env: { ...process.env, SERVICE_PORT: servicePort } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop)
children.forEach((c) => c.on('exit', (code) => {
  stop()
  process.exit(code ?? 0)
}))
