// Starts the demo server, signs in, sends COUNT uploads of SIZE bytes at once (spread over MERCHANTS demo
// merchants) and prints the server's resident memory when idle and at its peak, with the replies' messages.
//   node scripts/uploadMemory.mjs [folder of the project]   (PORT, COUNT, SIZE, MERCHANTS from the environment)
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'

const cwd = process.argv[2] ?? process.cwd()
const port = Number(process.env.PORT ?? 9101)
const count = Number(process.env.COUNT ?? 40)
const size = Number(process.env.SIZE ?? 8_000_000)
const accounts = [
  ['lilan2026', 'Lilan@2026'],
  ['teahouse88', 'Tea#8888'],
  ['newshop01', 'Shop@0101'],
].slice(0, Number(process.env.MERCHANTS ?? 1))
const base = `http://127.0.0.1:${port}`
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  cwd,
  env: { ...process.env, PORT: String(port), DEMO_TEST: '1', DEMO_QUIET: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
/** A figure of the server's /proc status in MB. */
const mb = (key) => {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8')
  return Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)[1]) / 1024
}

function picture(bytes) {
  const body = new Uint8Array(bytes)
  body.set(PNG)
  return new File([body], 'a.png', { type: 'image/png' })
}

async function upload(token, file) {
  const body = new FormData()
  body.append('file', file)
  const reply = await fetch(`${base}/v1/seller/store/upload`, { method: 'POST', body, headers: { token } })
  return (await reply.json()).msg
}

try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/__test__/health`)).ok) break
    } catch {}
    if (i > 300) throw new Error('the demo server did not start')
    await sleep(100)
  }
  const tokens = []
  for (const [seller_code, password] of accounts) {
    const body = new FormData()
    body.append('seller_code', seller_code)
    body.append('password', password)
    tokens.push((await (await fetch(`${base}/v1/seller/login/check`, { method: 'POST', body })).json()).data.token)
  }
  await upload(tokens[0], picture(64))
  await sleep(1500)
  const idle = mb('VmRSS')
  const file = picture(size)
  const replies = await Promise.all(Array.from({ length: count }, (_, i) => upload(tokens[i % tokens.length], file)))
  await sleep(300)
  const peak = mb('VmHWM')
  const tally = {}
  for (const msg of replies) tally[msg] = (tally[msg] ?? 0) + 1
  const round = (n) => Math.round(n * 10) / 10
  console.log(JSON.stringify({ idleMB: round(idle), peakMB: round(peak), aboveIdleMB: round(peak - idle), tally }))
} finally {
  server.kill('SIGTERM')
}
