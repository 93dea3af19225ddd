// `npm run bench`: every benchmark, after a fresh build. Not part of `npm test`.

import { measureFirstLoad, printBundle } from './bundle'
import { runLighthouse } from './lighthouse'

let ok = true
ok = printBundle(measureFirstLoad()) && ok
ok = (await runLighthouse()) && ok
process.exitCode = ok ? 0 : 1
