// @vitest-environment node
// Outside text as an object key: every route gets "__proto__", "constructor", "toString" and
// "hasOwnProperty" in each path segment, each query and body member a handler reads, as a bare
// body and inside lists. No answer is a crash, and Object.prototype stays as it was.
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDevApi, SESSION_IDLE_MS } from './server.mjs'

/**
 * Each word is a member that plain objects inherit, so looking it up in an ordinary object used as
 * a map finds something although nothing was stored. `__proto__` goes further: assigning to it
 * changes the object's prototype instead of adding an entry.
 */
const WORDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty']
const here = path.dirname(fileURLToPath(import.meta.url))

/** The member names the handler modules read off a query, a body or a body's entries. */
function slotNames() {
  const names = new Set()
  for (const file of readdirSync(path.join(here, 'handlers'))) {
    const source = readFileSync(path.join(here, 'handlers', file), 'utf8')
    // The names come from the handlers' source text, so a new member is covered without editing a
    // list here: `body?.clientId` adds `clientId`. A read through a variable outside this
    // alternation, or by destructuring, adds nothing.
    for (const m of source.matchAll(/\b(?:query|body|params|b|q|entry|item|link|l|w)\??\.([A-Za-z_]\w*)/g)) names.add(m[1])
  }
  return [...names]
}

const prototypes = [Object.prototype, Array.prototype, Function.prototype, String.prototype]
/**
 * Values are taken from descriptors because reading some accessors, such as `caller` on
 * `Function.prototype`, throws. An accessor is recorded with the value undefined, and an added,
 * removed or replaced member changes the list.
 */
const shapeOf = (proto) =>
  Object.getOwnPropertyNames(proto)
    .sort()
    .map((k) => [k, Object.getOwnPropertyDescriptor(proto, k).value])

async function signIn(api, account = '13800138000') {
  const r = await api.dispatch({ method: 'POST', path: '/api/v1/auth/login-passwd', body: { userName: account, password: 'vantoro123' } })
  return r.body.data.token
}

describe('outside text as keys', () => {
  it('no route crashes on prototype names in any slot, and no prototype changes', async () => {
    // Taken before the api is created, so a prototype change made while building it counts as
    // well.
    const before = prototypes.map(shapeOf)
    const slots = slotNames()
    const api = createDevApi({ signatureSecret: 'k' })
    const token = await signIn(api)
    const crashes = []
    for (const route of api.routes) {
      for (const word of WORDS) {
        const record = Object.fromEntries(slots.map((s) => [s, word]))
        // With the word `constructor`, `/contracts/:id` becomes `/contracts/constructor`; fixed
        // segments stay, so the call still reaches the intended route.
        const target = '/' + route.segments.map((s) => (s.startsWith(':') ? encodeURIComponent(word) : s)).join('/')
        const full = route.wildcard ? `${target}/${word}` : target
        const query = new URLSearchParams(record).toString()
        // The first body gets its `__proto__` member as JSON text, because `JSON.parse` makes that
        // an own key, while an object literal would set the prototype. Six bodies times four words
        // make 24 calls for each route.
        const bodies = [
          [JSON.stringify(record).replace('{', `{"__proto__":{"polluted":1},`), 'application/json'],
          [JSON.stringify(word), 'application/json'],
          [word, 'text/plain'],
          [JSON.stringify([word]), 'application/json'],
          [JSON.stringify([record]), 'application/json'],
          [new URLSearchParams({ ...record, __proto__: word }).toString(), 'application/x-www-form-urlencoded'],
        ]
        for (const [body, type] of bodies) {
          const r = await api.dispatch({
            method: route.method,
            path: `${full}?${query}`,
            headers: { token, 'content-type': type, host: '127.0.0.1:5180' },
            body,
          })
          // Failures are collected so that one run names every crashing combination; a 4xx is an
          // acceptable answer here.
          if (r.status >= 500) crashes.push(`${route.method} ${route.path} ${word} ${type}: ${r.body?.message}`)
        }
      }
    }
    expect(crashes).toEqual([])
    expect(prototypes.map(shapeOf)).toEqual(before)
    expect({}.polluted).toBeUndefined()
  }, 120000)

  it('a push poll for the client "__proto__" leaves later sign-ins alone (the probe: 401 a day later)', async () => {
    let now = Date.UTC(2026, 0, 5, 2)
    // The clock reads `now` at each call, so raising the variable later moves this api's time.
    const api = createDevApi({ signatureSecret: 'k', clock: () => now })
    for (const id of WORDS) {
      expect((await api.dispatch({ path: `/dev/push/stream?clientId=${id}` })).status).toBe(200)
      await api.dispatch({ method: 'POST', path: '/dev/push/send', body: { clientId: id, title: 't', payload: {} } })
    }
    // `in` follows the prototype chain, so a `lastSeenAt` written onto `Object.prototype` by a
    // poll would show up in this empty object.
    expect('lastSeenAt' in {}).toBe(false)
    // The jump goes one hour past the idle limit before the sign-in. A new session that inherited
    // the old `lastSeenAt` would already look expired.
    now += SESSION_IDLE_MS + 3600000
    const token = await signIn(api)
    const r = await api.dispatch({ path: '/api/v1/user/searchUserInfoById', headers: { token } })
    expect(r.status).toBe(200)
  })

  it('a push device or a code under a prototype name is an entry like any other', async () => {
    const api = createDevApi({ signatureSecret: 'k' })
    const token = await signIn(api)
    for (const clientId of WORDS) {
      const r = await api.dispatch({
        method: 'POST',
        path: '/push/device/register',
        headers: { token },
        body: { clientId, platform: 'web' },
      })
      expect(r.body.pass).toBe(true)
    }
    expect(Object.keys(api.db.pushDevices)).toEqual(expect.arrayContaining(WORDS))
    // Without a prototype, `__proto__` is an ordinary key of this map.
    expect(Object.getPrototypeOf(api.db.pushDevices)).toBe(null)
    const sent = await api.dispatch({ method: 'POST', path: '/dev/push/send', body: { userId: '64b000000000000000000001', title: 't' } })
    expect(sent.body.data.clientIds).toEqual(expect.arrayContaining(WORDS))
    for (const code of WORDS) {
      const r = await api.dispatch({ method: 'POST', path: '/companyDataset/enumData/getByCode', headers: { token }, body: { code } })
      // An unknown code must be refused in a normal answer, not matched to an inherited function.
      expect([r.status, r.body.pass]).toEqual([200, false])
    }
  })
})
