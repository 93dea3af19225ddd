// Runs one scrypt derivation on this worker thread. Synchronous on purpose:
// the work stays on this thread, off the libuv pool that file serving needs.
import { scryptSync } from 'node:crypto'

export default function derive({ password, salt, length, cost, maxmem }) {
  return scryptSync(password, Buffer.from(salt), length, { ...cost, maxmem })
}
