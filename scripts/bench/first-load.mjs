// What the app's HTML asks for on a first load: its own script, module preload, stylesheet
// and font tags, plus the files the start chooser adds for a signed-out or signed-in start.

const attr = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]

/** Files of one start, in the order the page names them ("./assets/x.js" → "assets/x.js"). */
export function firstLoadFiles(html, { signedIn = false } = {}) {
  const files = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const rel = attr(tag, 'rel')
    const url = tag.startsWith('<script')
      ? attr(tag, 'src')
      : ['modulepreload', 'stylesheet', 'preload'].includes(rel)
        ? attr(tag, 'href')
        : undefined
    if (url) files.push(url)
  }
  const chooser = /var f=s\?(\[[^\]]*\]):(\[[^\]]*\]);/.exec(html)
  if (chooser) files.push(...JSON.parse(chooser[signedIn ? 1 : 2]))
  return [...new Set(files.map((f) => f.replace(/^\.?\//, '')))]
}
