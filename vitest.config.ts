/*
 * Splits the tests by file name: `.test.ts` files run in plain Node, `.dom.test.tsx` files under
 * `src` in happy-dom after a setup file.
 */
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'
import { iconFont } from './scripts/iconFont.mjs'

/**
 * `extends: true` hands both projects these plugins. The globs don't overlap, and `src/a.test.tsx`
 * would match neither, so it would silently not run.
 */
export default defineConfig({
  plugins: [iconFont({ srcDir: 'src' }), react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          // style sheets are not fetched; one that a page puts in counts as loaded
          environmentOptions: {
            happyDOM: { settings: { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true } },
          },
          include: ['src/**/*.dom.test.tsx'],
          setupFiles: ['src/testSetup.dom.ts'],
        },
      },
    ],
  },
})
