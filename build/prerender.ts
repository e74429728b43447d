// The app's HTML holds the sign-in page, drawn at build time (src/prerender.ts), so a
// signed-out start shows it and lays it out while the code downloads; main.ts then hydrates
// that markup. Its inputs are read-only until then: what a user typed before the app ran
// would be lost. A signed-in start hides it (the early script marks <html>) and main.ts
// drops it before drawing the workbench.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { prerenderHiddenAttribute as hiddenAttribute, prerenderLockAttribute as lockAttribute } from '../src/constants/prerender.ts'

export { hiddenAttribute }
export const prerenderEntry = 'src/prerender.ts'

/** Makes every input of `html` that is not read-only already read-only, marked for unlocking. */
export function lockInputs(html: string): string {
  return html.replace(/<input\b([^>]*)>/g, (tag, attrs: string) =>
    /\sreadonly\b/.test(attrs) ? tag : `<input readonly ${lockAttribute}${attrs}>`,
  )
}

/** Puts `markup` (and the route it draws) into the app's container of `html`. */
export function fillAppContainer(html: string, markup: string, route: string): string {
  const empty = '<div id="app"></div>'
  if (!html.includes(empty)) throw new Error('prerender: the page has no empty <div id="app"></div>')
  const style = `<style>[${hiddenAttribute}] #app{display:none}</style>`
  return html.replace('</head>', `${style}</head>`).replace(empty, `<div id="app" data-prerendered="${route}">${lockInputs(markup)}</div>`)
}

async function renderWithBuild(config: ResolvedConfig): Promise<{ html: string; route: string }> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'vantoro-prerender-'))
  try {
    await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      build: { ssr: prerenderEntry, outDir, emptyOutDir: true },
    })
    const file = path.join(outDir, path.basename(prerenderEntry).replace(/\.ts$/, '.js'))
    const mod = (await import(pathToFileURL(file).href)) as { renderFirstScreen: () => Promise<{ html: string; route: string }> }
    return await mod.renderFirstScreen()
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

export function prerenderFirstScreen(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || ctx.path.replace(/^\//, '') !== 'index.html') return
        const { html: markup, route } = await renderWithBuild(config)
        return fillAppContainer(html, markup, route)
      },
    },
  }
}
