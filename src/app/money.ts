// Money the phone adds up itself, in whole cents: prices arrive as decimal texts (or numbers)
// and a sum of binary fractions drifts (0.1 + 0.2 is not 0.3), so every amount is read into
// an integer count of cents first and only written back as yuan with two decimals.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * An amount in yuan as whole cents, read from its decimal text (a number is read from its
 * shortest decimal form). A third decimal rounds half up (0.125 gives 13). Undefined for
 * anything that is no amount: an empty text, words, an object, an infinite or huge value.
 */
export function toCents(value: unknown): number | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // Shortest round-trip form; an exponent form (1e-7, 1e21) is no price a shop sends.
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const [, sign = '', whole = '', fraction = ''] = match
  if (whole === '' && fraction === '') return undefined
  const digits = (fraction + '000').slice(0, 3)
  const thousandths = Number(whole || '0') * 1000 + Number(digits)
  const cents = Math.floor((thousandths + 5) / 10)
  if (!Number.isSafeInteger(cents)) return undefined
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Whole cents written as yuan with exactly two decimals, no thousands separators. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  const fraction = String(abs % 100).padStart(2, '0')
  return `${sign}${Math.floor(abs / 100)}.${fraction}`
}

/**
 * Price × quantity summed over the lines, in cents. Undefined when a price is no amount or
 * negative, or a quantity is no whole number of pieces.
 */
export function lineTotalCents(lines: Iterable<{ price: unknown; quantity: unknown }>): number | undefined {
  let sum = 0
  for (const { price, quantity } of lines) {
    const cents = toCents(price)
    const pieces = typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : quantity
    if (cents === undefined || cents < 0) return undefined
    if (typeof pieces !== 'number' || !Number.isSafeInteger(pieces) || pieces < 0) return undefined
    sum += cents * pieces
    if (!Number.isSafeInteger(sum)) return undefined
  }
  return sum
}
