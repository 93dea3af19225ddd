// Times as the shop writes them: in the shop's own time zone, whatever the
// server's zone is.

/** The shop's time zone. */
export const SHOP_TIME_ZONE = 'Asia/Shanghai'

const minutes = new Intl.DateTimeFormat('en-CA', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

/** '2025-01-03 14:05' for epoch milliseconds, in the shop's time zone. */
export function formatShopTime(ms: number): string {
  const parts: Record<string, string> = {}
  for (const p of minutes.formatToParts(ms)) parts[p.type] = p.value
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`
}
