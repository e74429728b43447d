// The network floor of a page start, from the requests chromium's DevTools protocol records:
// the bytes that came in before the page was ready and the round trips its critical chain needs.
// Pure arithmetic: the start bench feeds it and prints the answer.

/**
 * One request of a start, as the bench records it.
 * @typedef {object} StartRequest
 * @property {string} id
 * @property {string} url
 * @property {string} type      DevTools resource type: Document, Script, Stylesheet, Fetch, XHR, Image, ...
 * @property {string} [method]
 * @property {number} start     when it was sent (s, the protocol's clock)
 * @property {number} [end]     when its last byte came in (s); absent while in flight or when it failed
 * @property {number} bytes     bytes received, response headers included
 * @property {boolean} cached   answered by the browser's cache without going to the network
 * @property {{ type: string, url?: string, stack?: CallStack }} initiator
 * @property {string} [after]   an API call's: the URL of the API reply the app was handling when it sent it
 */
/** @typedef {{ callFrames: { url: string }[], parent?: CallStack }} CallStack */

/** Fetch and XHR calls: the app's API, which chains one reply after another. */
export const isApi = (r) => r.type === 'Fetch' || r.type === 'XHR'

// data: URLs never leave the page; the push channel stays open beside the start, which never waits for it.
const counted = (r) => /^https?:/.test(r.url) && r.type !== 'EventSource' && r.type !== 'WebSocket'

function stackUrls(stack) {
  const urls = []
  for (let s = stack; s; s = s.parent) for (const f of s.callFrames ?? []) if (f.url) urls.push(f.url)
  return urls
}

/** The latest request of `list` whose last byte came in before `t`. */
function lastFinishedBefore(list, t) {
  let best = null
  for (const r of list) if (r.end !== undefined && r.end <= t && (!best || r.end > best.end)) best = r
  return best
}

/**
 * The requests a request waited for: the resource that started it (the document's or a
 * stylesheet's parser, every script on the calling stack); a module the loader asks for with
 * no stack waits for the resource that finished last before it was sent, anything else unknown
 * for the document; an API call sent while the app handled another one's reply (`after`) also
 * waits for that reply.
 */
function parentsOf(r, earlier) {
  const byUrl = (url) => {
    for (let i = earlier.length - 1; i >= 0; i--) if (earlier[i].url === url) return earlier[i]
    return null
  }
  const urls = [r.initiator?.url, ...stackUrls(r.initiator?.stack)].filter((u) => u && u !== r.url && /^https?:/.test(u))
  const parents = [...new Set(urls.map(byUrl).filter(Boolean))]
  if (!parents.length) {
    const resource =
      r.initiator?.type === 'script'
        ? lastFinishedBefore(
            earlier.filter((p) => !isApi(p)),
            r.start,
          )
        : null
    parents.push(resource ?? earlier[0])
  }
  if (r.after) {
    const reply = lastFinishedBefore(
      earlier.filter((p) => p.url === r.after),
      r.start,
    )
    if (reply) parents.push(reply)
  }
  return parents
}

/**
 * Bytes and round trips of a start: only requests that finished by `until` (s) count; one
 * answered by the cache adds no round trip. Answers { bytes, rounds, apiRounds, chain, requests,
 * network, fetched }: `chain` is the deepest path from the document, in order; `fetched` the
 * requests not answered by the cache, `network` how many.
 */
export function startChain(requests, { until = Infinity } = {}) {
  const list = requests.filter(counted).sort((a, b) => a.start - b.start)
  const round = new Map()
  const via = new Map()
  for (let i = 0; i < list.length; i++) {
    const r = list[i]
    const earlier = list.slice(0, i)
    let best = null
    // On a tie the initiator stays, so the chain shows the code that sent the call.
    for (const p of i === 0 ? [] : parentsOf(r, earlier)) if (!best || round.get(p) > round.get(best)) best = p
    round.set(r, (best ? round.get(best) : 0) + (r.cached ? 0 : 1))
    via.set(r, best)
  }
  const done = list.filter((r) => r.end !== undefined && r.end <= until)
  // Of equally deep requests the chain ends on one that went to the network, the latest first.
  const deeper = (a, b) => round.get(a) - round.get(b) || Number(!a.cached) - Number(!b.cached) || a.end - b.end
  let deepest = null
  for (const r of done) if (!deepest || deeper(r, deepest) > 0) deepest = r
  const chain = []
  for (let r = deepest; r; r = via.get(r)) chain.unshift(r)
  return {
    bytes: done.reduce((n, r) => n + r.bytes, 0),
    rounds: deepest ? round.get(deepest) : 0,
    apiRounds: chain.filter((r) => isApi(r) && !r.cached).length,
    chain,
    requests: done.length,
    network: done.filter((r) => !r.cached).length,
    fetched: done.filter((r) => !r.cached),
  }
}

/** A request as the chain prints it: "document", a file's name, an API call's method and path. */
export function requestLabel(r) {
  const u = new URL(r.url)
  const name =
    r.type === 'Document' ? 'document' : isApi(r) ? `${r.method ?? 'GET'} ${u.pathname}` : u.pathname.split('/').pop() || u.pathname
  return r.cached ? `${name} (cache)` : name
}

export const chainText = (chain) => chain.map(requestLabel).join(' → ')

/**
 * What the network allows: the bytes at the profile's download throughput plus one latency per
 * round trip (ms). `downloadThroughput` is in bytes/s, `latency` in ms, as DevTools takes them.
 */
export function startFloor({ bytes, rounds }, { latency, downloadThroughput }) {
  const transferMs = (bytes / downloadThroughput) * 1000
  const roundsMs = rounds * latency
  return { ms: transferMs + roundsMs, transferMs, roundsMs }
}

/** The measured time as a multiple of the floor, and whether it is within `goal` times it. */
export function floorRatio(ms, floorMs, goal) {
  const ratio = floorMs > 0 ? ms / floorMs : Infinity
  return { ratio, result: ratio <= goal ? 'pass' : 'OVER' }
}

/** The index of the median run (the lower middle one of an even count). */
export function medianIndex(xs) {
  const order = xs.map((x, i) => [x, i]).sort((a, b) => a[0] - b[0])
  return order[(order.length - 1) >> 1][1]
}
