/*
 * Feeds hand-made request lists to startChain and hand-worked figures to the floor, ratio and
 * median functions, with no browser or network. Small builders make DevTools-like requests with
 * fixed times in seconds and known byte counts, so the sums can be checked on paper. The initiator
 * given to a builder decides which earlier request the new one waits for, and from that the round
 * count follows. Each startChain case then compares bytes, rounds and the printed chain.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain node script without type declarations
import { chainText, floorRatio, medianIndex, startChain, startFloor } from './start-floor.mjs'

/**
 * Parents are looked up by the whole URL, so requests and initiators must share this origin
 * exactly.
 */
const O = 'http://127.0.0.1:5180'
/**
 * Without an argument the initiator is the document's own URL, which puts the request one round
 * after the document.
 */
const parser = (url = `${O}/`) => ({ type: 'parser', url })
/**
 * Every file named becomes a possible parent and the one with the most rounds wins: for
 * stack('app.js', 'index.js') with rounds 2 and 3, the call gets round 4.
 */
const stack = (...files: string[]) => ({ type: 'script', stack: { callFrames: files.map((f) => ({ url: `${O}/assets/${f}` })) } })
/**
 * It has no stack and its URL is not http, so no parent is found by URL and the non-API resource
 * that finished last before the start is taken.
 */
const loader = { type: 'script', url: 'about:client' }

type Req = Record<string, unknown>
/**
 * Starts at 0 so that it sorts first and gets round 1 without a parent; the other requests start
 * at 0.21 or later, after its end.
 */
const doc = (over: Req = {}): Req => ({
  id: 'doc',
  url: `${O}/`,
  type: 'Document',
  start: 0,
  end: 0.2,
  bytes: 700,
  cached: false,
  initiator: { type: 'other' },
  ...over,
})
/**
 * An `end` of undefined stands for a request that never finished. `over` is spread last, so it can
 * replace any field, such as `cached`.
 */
const file = (name: string, start: number, end: number | undefined, bytes: number, initiator: Req, over: Req = {}): Req => ({
  id: name,
  url: `${O}/assets/${name}`,
  type: name.endsWith('.css') ? 'Stylesheet' : 'Script',
  start,
  end,
  bytes,
  cached: false,
  initiator,
  ...over,
})
/**
 * `after` is a path like `path` and gets the same origin; left out, it stays undefined and the
 * call waits only for its initiator.
 */
const api = (path: string, start: number, end: number, initiator: Req, after?: string): Req => ({
  id: path,
  after: after && `${O}${after}`,
  url: `${O}${path}`,
  type: 'Fetch',
  method: 'POST',
  start,
  end,
  bytes: 300,
  cached: false,
  initiator,
})

describe('startChain', () => {
  // The figures are sums over finished requests: the waterfall has 700 + 40000 + 9000 = 49700
  // bytes. Preloaded, both scripts are in round 2, and the chain ends on app.js because it
  // finished later, at 0.6 against 0.5.
  const cases: {
    name: string
    requests: Req[]
    /**
     * In seconds. The case that sets 2.0 drops late.js, which ends at 2.5, leaving 700 + 40000 =
     * 40700 bytes.
     */
    until?: number
    bytes: number
    /**
     * A cached request keeps its parent's round: document 1, cached app.js still 1, the API call
     * after it 2.
     */
    rounds: number
    /**
     * Counts API calls on the chain only: the invitations case sends three, but startup/info lies
     * off the deepest path, so it expects 2.
     */
    apiRounds?: number
    network?: number
    /**
     * Labels as chainText prints them, with "(cache)" on a cached step. When all is cached but the
     * document, the rounds tie at 1 and the chain ends on the document, the one that used the
     * network.
     */
    chain: string
  }[] = [
    {
      name: 'a waterfall: the route chunk found only once the entry ran',
      requests: [doc(), file('app.js', 0.21, 0.6, 40000, parser()), file('login.js', 0.7, 1.0, 9000, stack('app.js'))],
      bytes: 49700,
      rounds: 3,
      chain: 'document → app.js → login.js',
    },
    {
      name: 'the same graph preloaded from the document in one round',
      requests: [doc(), file('app.js', 0.21, 0.6, 40000, parser()), file('login.js', 0.21, 0.5, 9000, parser())],
      bytes: 49700,
      rounds: 2,
      chain: 'document → app.js',
    },
    {
      name: 'warm: the document revalidated, everything else from the cache',
      requests: [
        doc({ bytes: 180 }),
        file('app.js', 0.21, 0.22, 0, parser(), { cached: true }),
        file('login.js', 0.3, 0.31, 0, stack('app.js'), { cached: true }),
      ],
      bytes: 180,
      rounds: 1,
      network: 1,
      chain: 'document',
    },
    {
      name: 'warm: an API call after cached scripts is the second round',
      requests: [
        doc({ bytes: 180 }),
        file('app.js', 0.21, 0.22, 0, parser(), { cached: true }),
        api('/server/startup/info', 0.4, 0.6, stack('app.js')),
      ],
      bytes: 480,
      rounds: 2,
      network: 2,
      chain: 'document → app.js (cache) → POST /server/startup/info',
    },
    {
      name: 'a module asked for by the loader waits for the resource that finished last before it',
      requests: [
        doc(),
        file('app.js', 0.21, 0.6, 40000, parser()),
        file('tree.js', 0.21, 0.9, 40000, parser()),
        file('index.js', 1.0, 1.2, 5000, loader),
      ],
      bytes: 85700,
      rounds: 3,
      chain: 'document → tree.js → index.js',
    },
    {
      name: 'a stylesheet the kit inserts counts one more than the script on the stack',
      requests: [doc(), file('app.js', 0.21, 0.6, 1000, parser()), file('nav.css', 0.7, 0.9, 500, stack('app.js'))],
      bytes: 2200,
      rounds: 3,
      chain: 'document → app.js → nav.css',
    },
    {
      name: 'API calls sent reply after reply, the first from the page chunk deepest on the stack',
      requests: [
        doc(),
        file('app.js', 0.21, 0.6, 1000, parser()),
        file('index.js', 0.7, 0.9, 1000, stack('app.js')),
        api('/server/startup/info', 0.95, 1.2, stack('app.js', 'index.js')),
        api('/server/messages/unread', 1.25, 1.5, stack('app.js'), '/server/startup/info'),
      ],
      bytes: 3300,
      rounds: 5,
      apiRounds: 2,
      chain: 'document → app.js → index.js → POST /server/startup/info → POST /server/messages/unread',
    },
    {
      name: 'an API call sent after a reply it did not handle does not wait for it',
      requests: [
        doc(),
        file('app.js', 0.21, 0.6, 1000, parser()),
        api('/server/startup/info', 0.65, 0.85, stack('app.js')),
        file('index.js', 0.65, 0.9, 1000, stack('app.js')),
        api('/server/invitations', 0.95, 1.2, stack('app.js', 'index.js')),
        api('/server/notices', 1.3, 1.5, stack('app.js'), '/server/invitations'),
      ],
      bytes: 3600,
      rounds: 5,
      apiRounds: 2,
      chain: 'document → app.js → index.js → POST /server/invitations → POST /server/notices',
    },
    {
      name: 'what finished after the page was ready, a failed request, data: URLs and the push stream do not count',
      requests: [
        doc(),
        file('app.js', 0.21, 0.6, 40000, parser()),
        file('late.js', 0.7, 2.5, 30000, stack('app.js')),
        file('failed.js', 0.7, undefined, 0, stack('app.js')),
        { ...file('icon.png', 0.7, 0.7, 0, parser()), url: 'data:image/png;base64,AAAA', type: 'Image', cached: true },
        { ...api('/server/dev/push/stream', 0.9, 1.1, parser()), type: 'EventSource', method: 'GET' },
      ],
      until: 2.0,
      bytes: 40700,
      rounds: 2,
      chain: 'document → app.js',
    },
    {
      name: 'a favicon the browser asks for itself hangs off the document',
      requests: [
        doc(),
        file('app.js', 0.21, 0.9, 1000, parser()),
        { ...file('logo.png', 1.0, 1.2, 900, { type: 'other' }), type: 'Other' },
      ],
      bytes: 2600,
      rounds: 2,
      chain: 'document → logo.png',
    },
  ]
  // Without `until` the options stay empty and startChain's default, Infinity, lets every finished
  // request count.
  it.each(cases)('$name', ({ requests, until, bytes, rounds, apiRounds, network, chain }) => {
    const r = startChain(requests, until === undefined ? {} : { until })
    expect({ bytes: r.bytes, rounds: r.rounds, chain: chainText(r.chain) }).toEqual({ bytes, rounds, chain })
    // Checked only where a case states it, so leaving the field out is not the same as expecting
    // 0.
    if (apiRounds !== undefined) expect(r.apiRounds).toBe(apiRounds)
    if (network !== undefined) expect(r.network).toBe(network)
  })

  // The document does get a round, but without an `end` it is not among the finished requests, so
  // no chain can end on it.
  it('answers nothing for a start with no finished request', () => {
    expect(startChain([doc({ end: undefined })])).toMatchObject({ bytes: 0, rounds: 0, chain: [] })
  })
})

describe('startFloor and floorRatio', () => {
  // Latency in ms and throughput in bytes per second: 137 KB is 140288 bytes, or 701.44 ms, and
  // three rounds add 3 × 150 = 450 ms.
  const slow4G = { latency: 150, downloadThroughput: 200000 }
  it.each([
    { name: 'three rounds of 137 KB', bytes: 137 * 1024, rounds: 3, floor: 701.44 + 450 },
    { name: 'one round, bytes only of the revalidated page', bytes: 400, rounds: 1, floor: 2 + 150 },
    { name: 'nothing on the network', bytes: 0, rounds: 0, floor: 0 },
  ])('$name', ({ bytes, rounds, floor }) => {
    expect(startFloor({ bytes, rounds }, slow4G).ms).toBeCloseTo(floor, 6)
  })

  // The goal is 1.3 in every row. 1300 over 1000 lands exactly on it and passes, since the limit
  // is inclusive; a floor of 0 makes the ratio Infinity, which is over any finite goal.
  it.each([
    { ms: 2300, floor: 1150, ratio: 2, result: 'OVER' },
    { ms: 1300, floor: 1000, ratio: 1.3, result: 'pass' },
    { ms: 900, floor: 1000, ratio: 0.9, result: 'pass' },
    { ms: 100, floor: 0, ratio: Infinity, result: 'OVER' },
  ])('$ms ms over a $floor ms floor is $ratio× ($result)', ({ ms, floor, ratio, result }) => {
    const r = floorRatio(ms, floor, 1.3)
    expect(r.ratio).toBeCloseTo(ratio, 9)
    expect(r.result).toBe(result)
  })
})

describe('medianIndex', () => {
  // The answer is a position in the unsorted list, not a value: [4, 2, 9, 7] sorts to 2, 4, 7, 9,
  // the lower middle is 4, and 4 stands at index 0.
  it.each([
    { xs: [5, 1, 3], i: 2 },
    { xs: [4, 2, 9, 7], i: 0 },
    { xs: [1], i: 0 },
  ])('$xs → run $i', ({ xs, i }) => expect(medianIndex(xs)).toBe(i))
})
