// Settings an operator changes without a rebuild: read at start from config.json beside
// index.html. Everything else is fixed in the route table and the screens.

export type WeChatMode = 'sandbox' | 'bridge'

export interface AppConfig {
  /** Scheme and host of the shop backend, no trailing slash; empty = the origin serving the app. */
  backendBaseUrl: string
  /** The customer-service number dialled from the product page. */
  servicePhone: string
  /** Where shoppers send goods back to after an after-sales approval. */
  shipBackAddress: string
  /** After-sales working hours shown to shoppers. */
  afterSalesHours: string
  wechatMode: WeChatMode
}

export const defaultConfig: AppConfig = {
  backendBaseUrl: '',
  servicePhone: '400-800-1234',
  shipBackAddress: '浙江省杭州市余杭区文一西路 1001 号 Zorvia 售后中心（收）',
  afterSalesHours: '（周一至周五）08:00-19:00',
  wechatMode: 'sandbox',
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}

/** Merge a parsed config.json over the defaults; unknown or mistyped fields are ignored. */
export function readConfig(raw: unknown, origin = ''): AppConfig {
  const given = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const base = text(given.backendBaseUrl, defaultConfig.backendBaseUrl).trim().replace(/\/+$/, '')
  const mode = given.wechatMode === 'bridge' ? 'bridge' : 'sandbox'
  return {
    backendBaseUrl: base || origin,
    servicePhone: text(given.servicePhone, defaultConfig.servicePhone),
    shipBackAddress: text(given.shipBackAddress, defaultConfig.shipBackAddress),
    afterSalesHours: text(given.afterSalesHours, defaultConfig.afterSalesHours),
    wechatMode: mode,
  }
}
