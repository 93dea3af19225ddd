// `npm run bench`: every benchmark, after a fresh build. Not part of `npm test`.

import { measureFirstLoad, printBundle } from './bundle'

let ok = true
ok = printBundle(measureFirstLoad()) && ok
process.exitCode = ok ? 0 : 1
