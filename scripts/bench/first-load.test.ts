/*
 * Checks firstLoadFiles on a hand-written page, then on the script the build's generator writes,
 * so a generated form the parser's pattern no longer matches fails here.
 */
import { describe, expect, it } from 'vitest'
import { preloadChooserScript } from '../../build/first-page-preload'
import { firstLoadFiles } from './first-load.mjs'

/**
 * The `s=false` has no effect: the chooser is matched as text, not run. app.js is both in a tag
 * and in the signed-out list, to give a duplicate.
 */
const html = `<!doctype html><html><head><meta charset="UTF-8" /><script>(function(){var s=false;var f=s?["./assets/wb.js","./assets/wb.css"]:["./assets/in.js","./assets/app.js"];})()</script>
<link rel="icon" type="image/png" href="./assets/logo.png" />
<script type="module" crossorigin src="./assets/app.js"></script>
<link rel="modulepreload" crossorigin href="./assets/kit.js">
<link rel="stylesheet" crossorigin href="./assets/app.css">
<link rel="preload" as="font" type="font/woff2" crossorigin="" href="./assets/icons.woff2">
</head><body></body></html>`

describe('first load files', () => {
  // Order counts: tag files come first, then the chooser's, and app.js keeps its earlier place,
  // leaving in.js last.
  it.each([
    ['signed out', false, ['assets/app.js', 'assets/kit.js', 'assets/app.css', 'assets/icons.woff2', 'assets/in.js']],
    ['signed in', true, ['assets/app.js', 'assets/kit.js', 'assets/app.css', 'assets/icons.woff2', 'assets/wb.js', 'assets/wb.css']],
  ])('%s: the tags of the page and the chooser, once each, the favicon left out', (_n, signedIn, files) => {
    expect(firstLoadFiles(html, { signedIn })).toEqual(files)
  })

  it('reads the chooser the build writes', () => {
    // No tag here has a URL, so the results come from the chooser alone; the signed-out list is
    // passed first.
    const page = `<head><script>${preloadChooserScript('./', ['assets/out.js', 'assets/out.css'], ['assets/in.js'])}</script></head>`
    expect(firstLoadFiles(page)).toEqual(['assets/out.js', 'assets/out.css'])
    expect(firstLoadFiles(page, { signedIn: true })).toEqual(['assets/in.js'])
  })
})
