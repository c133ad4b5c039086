// V8's explicit compile hint: a file of code that begins with this line has all its functions compiled as it
// loads. The build puts it on the renderer's file (vite.config.ts); the budget check (budget.mjs) finds it there.
export const compileHint = '//# allFunctionsCalledOnLoad'
