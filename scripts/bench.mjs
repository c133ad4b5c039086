// Measures the app in Chromium as a phone and fails when a target is missed. Each suite measures one thing
// and states its targets; another suite is added to the list below.
//
//   npm run bench                          (builds into .dist-bench first)
//   BENCH_DIST=.dist-x npm run bench       BENCH_RUNS=5      BENCH_PORT=8822      BENCH_PROFILE=1

import { runBench } from './benchHarness.mjs'
import { listSuite } from './benchList.mjs'
import { tapSuite } from './benchTaps.mjs'

process.exit((await runBench([listSuite, tapSuite])) ? 0 : 1)
