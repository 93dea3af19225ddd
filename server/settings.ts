// The server's settings, read from environment variables.
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_DEMO_PASSWORD } from './seeds/seed'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

export interface Settings {
  port: number
  host: string
  /** Absolute path of the SQLite file. */
  dbFile: string
  /** A real shop backend to forward to (proxy mode), or undefined for the sandbox. */
  shopBackendUrl?: string
  demoPassword: string
  /** True when DEMO_PASSWORD was left at its documented default. */
  demoPasswordIsDefault: boolean
  secureCookies: boolean
}

const truthy = (v: string | undefined) => /^(1|true|yes|on)$/i.test(v?.trim() ?? '')

export function readSettings(env: NodeJS.ProcessEnv = process.env, root = projectRoot): Settings {
  const portText = env.PORT?.trim() || '3000'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)

  const shopBackendUrl = env.SHOP_BACKEND_URL?.trim() || undefined
  if (shopBackendUrl) {
    let url: URL
    try {
      url = new URL(shopBackendUrl)
    } catch {
      throw new Error(`SHOP_BACKEND_URL is not a URL: "${shopBackendUrl}"`)
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('SHOP_BACKEND_URL must start with http:// or https://')
  }

  const dbFile = env.DB_FILE?.trim() || 'data/zorvia.sqlite'
  return {
    port,
    host: env.HOST?.trim() || '0.0.0.0',
    dbFile: isAbsolute(dbFile) ? dbFile : resolve(root, dbFile),
    shopBackendUrl,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    demoPasswordIsDefault: !env.DEMO_PASSWORD,
    secureCookies: truthy(env.SECURE_COOKIES),
  }
}
