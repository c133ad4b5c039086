// Types of compileHint.mjs for the TypeScript side (vite.config.ts).
export declare const compileHint: string
