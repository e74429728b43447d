// Page addresses: "/pages/a/b?x=1&y=%E4%B8%AD" → route "pages/a/b" and its decoded query.

export interface ParsedUrl {
  path: string
  query: string
  options: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" must not make the page unreachable: keep the text as written.
    return text
  }
}

export function parseQuery(query: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    options[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return options
}

/** Splits a page address; a path without a leading slash is resolved against `base` (a route). */
export function parseUrl(url: string, base = ''): ParsedUrl {
  const text = String(url ?? '')
    .trim()
    .replace(/#.*$/, '')
  const q = text.indexOf('?')
  let path = q < 0 ? text : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)
  if (path.startsWith('/')) path = path.replace(/^\/+/, '')
  else if (base) path = resolveRelative(path, base)
  return { path: path.replace(/\/+$/, ''), query, options: parseQuery(query) }
}

function resolveRelative(path: string, base: string): string {
  const parts = base.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg && seg !== '.') parts.push(seg)
  }
  return parts.join('/')
}
