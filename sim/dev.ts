// `npm run dev`: the client from Vite's dev server with the simulated WMS mounted in it.
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { createServer } from 'vite'
import { demoLoginLines } from './banner'

const { values } = parseArgs({ options: { port: { type: 'string' }, host: { type: 'string' } } })
/**
 * `--port` wins over the PORT variable. With neither set, `port` stays undefined and the key is
 * left out of the server options below, so that the port from the Vite config still counts.
 */
const portText = values.port ?? process.env.PORT
const port = portText === undefined ? undefined : Number(portText)
// Text such as `80a` becomes NaN and stops here.
if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port <= 65535)) {
  console.error(`not a port: ${portText}`)
  process.exit(1)
}

const server = await createServer({
  configFile: resolve('vite.config.ts'),
  server: { host: values.host ?? '0.0.0.0', ...(port === undefined ? {} : { port }) },
})
await server.listen()
console.log('\nClient (dev) with the simulated WMS:')
server.printUrls()
console.log('  ' + demoLoginLines().join('\n  ') + '\n')
