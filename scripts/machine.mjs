// First step of `npm test`: the browser and the CJK font the journeys need. On a machine that lacks them it
// installs them with apt-get when it runs as root, and otherwise stops at once with the one command to run.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0

function hasFont() {
  if (existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) return true
  if (!onPath('fc-list')) return false
  return /WenQuanYi Micro Hei/i.test(execFileSync('fc-list', { encoding: 'utf8' }))
}

const browser = process.env.CHROMIUM_PATH || ['chromium', 'chromium-browser', 'google-chrome'].some(onPath)
const need = [...(browser ? [] : ['chromium']), ...(hasFont() ? [] : ['fonts-wqy-microhei'])]
if (need.length > 0) {
  // A fresh machine may have no package lists yet, so the one command fetches them first.
  const command = `sh -c 'apt-get update && apt-get install -y ${need.join(' ')}'`
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (!root || !onPath('apt-get')) {
    console.error(`The journeys need ${need.join(' and ')}. Run:\n  sudo ${command}`)
    process.exit(1)
  }
  console.log(`installing ${need.join(', ')}`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...need],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env })
    if (run.status !== 0) {
      console.error(`apt-get ${args[0]} failed; run:\n  ${command}`)
      process.exit(1)
    }
  }
}
