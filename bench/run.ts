// `npm run bench`: every benchmark, after a fresh build. Not part of `npm test`.

import { measureFirstLoad, printBundle } from './bundle'
import { runColdStartBench } from './coldStart'
import { runFeedBench } from './feed'
import { runLighthouse } from './lighthouse'
import { runFloodBench } from './login-flood'

let ok = true
ok = printBundle(measureFirstLoad()) && ok
ok = (await runLighthouse()) && ok
ok = (await runFeedBench()) && ok
ok = (await runFloodBench()) && ok
ok = (await runColdStartBench()) && ok
process.exitCode = ok ? 0 : 1
