import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

// The demo server (server/main.ts) answers the API, the IM server, uploads, the agreement pages and the
// live connection; in development Vite forwards those paths to it.
const demo = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8080'
const proxied = ['/v1', '/app', '/uploads', '/agreement', '/downloads', '/__test__']

export default defineConfig({
  plugins: [react()],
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
  },
})
