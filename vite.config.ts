import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite'
import { compileHint } from './scripts/compileHint.mjs'
import { iconFont } from './scripts/iconFont.mjs'
import { regionFiles } from './scripts/regions.mjs'
import { earlyCallScript } from './src/platform/earlyCall.ts'
import { defaultApiBaseUrl, updateCheckData, updateCheckPath } from './src/updateCheck.ts'

// The demo server (server/main.ts) answers the API, the IM server, uploads, the agreement pages and the
// live connection; in development Vite forwards those paths to it.
const demo = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8080'
const proxied = ['/v1', '/app', '/uploads', '/about', '/downloads', '/__test__', '/sandbox']

// A build that names none of the WeChat settings gets the demo values of .env.example, which the demo server
// knows; a deployment sets all three in its environment or .env.
const weChatKeys = ['VITE_WECHAT_APP_ID', 'VITE_WECHAT_APP_SECRET', 'VITE_WECHAT_TOKEN_URL']
const named = {
  ...loadEnv('production', process.cwd(), 'VITE_WECHAT_'),
  ...loadEnv('development', process.cwd(), 'VITE_WECHAT_'),
}
if (weChatKeys.every((key) => process.env[key] === undefined && named[key] === undefined)) {
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const [key, ...value] = line.split('=')
    if (weChatKeys.includes(key)) process.env[key] = value.join('=').trim()
  }
}

// The region files of the two region pickers, generated from @vant/area-data: written into the build and
// served by the dev server, and fetched by the app at run time (scripts/regions.mjs).
function regionData(): Plugin {
  let files: Record<string, string> | undefined
  const generated = () => (files ??= regionFiles())
  return {
    name: 'region-data',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '')
        const text = name.startsWith('assets/') ? generated()[name] : undefined
        if (text === undefined) return next()
        res.setHeader('content-type', 'application/json; charset=utf-8')
        res.end(text)
      })
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(generated())) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}

// The start's update check goes out from index.html as soon as its head is parsed, not once the app's code has
// arrived and run: the splash's request takes its reply (src/platform/earlyCall.ts). Its script comes first in
// the head, after the character set and before anything that could hold it up.
function sendUpdateCheckEarly(): Plugin {
  let apiBaseUrl = defaultApiBaseUrl
  return {
    name: 'send-update-check-early',
    configResolved(resolved) {
      apiBaseUrl = String(resolved.env.VITE_API_BASE_URL || defaultApiBaseUrl)
    },
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />'
      if (!html.includes(charset)) throw new Error(`index.html has no ${charset} to put the update check after`)
      const script = earlyCallScript(apiBaseUrl, updateCheckPath, updateCheckData())
      return html.replace(charset, `${charset}\n    <script>${script}</script>`)
    },
  }
}

// Two files of code ask Chromium to compile all of their functions as they load (V8's explicit compile hint),
// not each one the first time it is called:
// - the entry, whose run ends the splash's checks and so starts its two seconds: its functions are compiled
//   as it streams in, before it runs, not one by one inside that run;
// - the code that draws the app (src/render.tsx, with React's renderer): it is prefetched and run during the
//   splash's wait, so its compiling is done there, and the page that follows the splash, the first taps and
//   the first scroll of a list do not compile the renderer's functions inside their frames.
// Only those: the pages' files, compiled whole as well, made a fling through a long list slower (a larger heap
// to collect). Other browsers read a comment. The hint is written after minification, which drops comments.
const isDrawCode = (id: string | null) => id?.replaceAll('\\', '/').endsWith('/src/render.tsx') === true

// The entry's hint goes on its first line once the build has added its own lines at the top (the list of the
// files each import needs); its source map moves down by that line.
function hintEntry(): Plugin {
  return {
    name: 'hint-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of chunksOf(bundle).values()) {
          if (!chunk.isEntry || chunk.code.startsWith(`${compileHint}\n`)) continue
          chunk.code = `${compileHint}\n${chunk.code}`
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          }
        }
      },
    },
  }
}

/** The code files of a build by name. */
function chunksOf(bundle: Rolldown.OutputBundle | undefined): Map<string, Rolldown.OutputChunk> {
  const chunks = new Map<string, Rolldown.OutputChunk>()
  for (const file of Object.values(bundle ?? {})) if (file.type === 'chunk') chunks.set(file.fileName, file)
  return chunks
}

// The entry starts the splash's start sequence and imports the code that draws the app (src/render.tsx, with
// React's renderer) only when something new must be drawn. index.html names that code too, as a prefetch: the
// browser fetches it early at low priority, without running it in the way of the splash's first frame. It
// counts towards the first page like the entry does.
function prefetchFirstDraw(): Plugin {
  return {
    name: 'prefetch-first-draw',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = chunksOf(context.bundle)
        const all = [...chunks.values()]
        const draw = all.find((chunk) => isDrawCode(chunk.facadeModuleId))
        const entry = all.find((chunk) => chunk.isEntry)
        if (!draw || !entry) return []
        const already = new Set([entry.fileName, ...entry.imports])
        const files = new Set<string>()
        const visit = (file: string) => {
          if (already.has(file) || files.has(file)) return
          files.add(file)
          for (const next of chunks.get(file)?.imports ?? []) visit(next)
        }
        visit(draw.fileName)
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'prefetch', as: 'script', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

// Every file of the app's code that the first page does not load, in the order the app would load it (what a
// chunk imports before the chunk, its styles with it), written into index.html. The tab frame fetches and
// applies them once it is idle (src/platform/warmCode.ts), as an installed app has its code at hand: a tap
// that opens a page then only runs code that is there. The login page's own files are left out; a start with
// a saved login fetches nothing of it.
function listAppCode(): Plugin {
  return {
    name: 'list-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = chunksOf(context.bundle)
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry)
        if (!entry) return []
        const first = new Set<string>()
        const loadFirst = (file: string) => {
          if (first.has(file)) return
          first.add(file)
          const chunk = chunks.get(file)
          for (const css of chunk?.viteMetadata?.importedCss ?? []) first.add(css)
          for (const next of chunk?.imports ?? []) loadFirst(next)
        }
        loadFirst(entry.fileName)
        const isLogin = (file: string) => /^assets\/login-/.test(file)
        const files: string[] = []
        const seen = new Set<string>()
        const visit = (file: string) => {
          if (seen.has(file)) return
          seen.add(file)
          const chunk = chunks.get(file)
          for (const next of chunk?.imports ?? []) visit(next)
          if (!first.has(file) && !isLogin(file)) {
            for (const css of chunk?.viteMetadata?.importedCss ?? []) {
              if (!first.has(css) && !seen.has(css)) {
                seen.add(css)
                files.push(css)
              }
            }
            files.push(file)
          }
          for (const next of chunk?.dynamicImports ?? []) visit(next)
        }
        visit(entry.fileName)
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'app-code' },
            children: JSON.stringify(files.map((file) => `/${file}`)),
            injectTo: 'body' as const,
          },
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [
    iconFont({ srcDir: 'src' }),
    react(),
    regionData(),
    sendUpdateCheckEarly(),
    prefetchFirstDraw(),
    listAppCode(),
    hintEntry(),
  ],
  server: {
    port: 5173,
    proxy: {
      ...Object.fromEntries(proxied.map((path) => [path, { target: demo, changeOrigin: true }])),
      '/wss': { target: demo.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { postBanner: (chunk) => (isDrawCode(chunk.facadeModuleId) ? compileHint : '') } },
  },
})
