// `npm start`: builds the app if needed, prepares the database and serves
// the app with its sandbox shop (or, with SHOP_BACKEND_URL, in proxy mode).
import { existsSync, mkdirSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { dirname, join } from 'node:path'
import { buildServer } from './app'
import { buildApp, needsBuild } from './build'
import { migrate, openDatabase } from './db/database'
import { seed } from './seeds/seed'
import { DEMO_MOBILE } from './seeds/shoppers'
import { projectRoot, readSettings } from './settings'

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address)
}

/**
 * Order matters: the tables are migrated before seeding writes to them, and listening comes last,
 * so no request arrives before the data is ready.
 */
async function main() {
  const settings = readSettings()

  if (needsBuild(projectRoot)) {
    console.log('Building the app (dist/ is missing or older than the sources)...')
    try {
      await buildApp(projectRoot)
    } catch (err) {
      // An older build still lets the shop run; with none there is nothing to serve.
      if (!existsSync(join(projectRoot, 'dist', 'index.html'))) throw err
      console.warn(`${(err as Error).message}; serving the previous build of the app`)
    }
  }

  // With `recursive`, an existing folder is no error, so later starts pass through here too.
  mkdirSync(dirname(settings.dbFile), { recursive: true })
  const db = openDatabase(settings.dbFile)
  migrate(db)
  const seeded = seed(db, { demoPassword: settings.demoPassword })
  if (seeded.length) console.log(`Seeded: ${seeded.join(', ')}`)

  const app = buildServer({
    db,
    distDir: join(projectRoot, 'dist'),
    proxyTarget: settings.shopBackendUrl,
    secureCookies: settings.secureCookies,
    logger: true,
  })

  // Shared by both signal handlers: SIGINT followed by SIGTERM also counts as a second signal and
  // exits at once with code 1.
  let closing = false
  const shutdown = async (signal: string) => {
    if (closing) process.exit(1) // a second Ctrl-C does not wait
    closing = true
    console.log(`${signal}: closing...`)
    // The server closes before the database, so requests still being answered can finish their
    // queries.
    await app.close()
    db.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void shutdown('SIGINT'))
  process.on('SIGTERM', () => void shutdown('SIGTERM'))

  await app.listen({ port: settings.port, host: settings.host })
  // Read back from the socket, because a configured port of 0 lets the system pick a free one.
  const port = (app.server.address() as { port: number }).port
  console.log(`\nZorvia is running at http://localhost:${port}/`)
  for (const ip of lanAddresses()) console.log(`  on your network: http://${ip}:${port}/`)
  if (settings.shopBackendUrl) {
    console.log(`Proxy mode: backend paths go to ${settings.shopBackendUrl}`)
  } else {
    // A password set through DEMO_PASSWORD is not printed; only the default one is.
    const password = settings.demoPasswordIsDefault ? settings.demoPassword : '(the DEMO_PASSWORD setting)'
    console.log(`Demo login: ${DEMO_MOBILE} / ${password}`)
  }
}

// A startup failure, such as a port already in use, prints its message without the stack and exits
// with code 1.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
