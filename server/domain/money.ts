// Money is integer cents everywhere in the shop; answers carry it as price text.

/** Integer cents as the backend's price text: 5900 → "59.00". */
export function priceText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
