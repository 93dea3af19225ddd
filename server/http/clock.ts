// The server's clock: requests read the time from it, so tests can move it by hand.

export interface Clock {
  /** Epoch milliseconds; tests pass a clock they move by hand. */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }
