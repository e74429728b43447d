// Which service operations the dev-server answers. Every operation of every service
// object is called once with dummy arguments through the app's request layer and the
// dev-server's own handlers; one whose call finds no handler (404 "未知接口") is
// unanswered. The list below is every unanswered operation: it may only shrink. A new
// handler makes its operation fail here until it leaves the list; a new operation
// without a handler fails here until it is answered (or, for now, listed).
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { setUpApp, type AppHarness } from '../../tests/unit/app-harness'

const unanswered: readonly string[] = [
  'approvalService.getCountProjectApprove',
  'companyInfoService.updateCompanyInfo',
  'customerService.getCustomerOverview',
  'productService.getMemberFieldList',
  'productService.searchCurrentEmployeeInfo',
  'userService.checkEmployeePermission',
]

type Operation = (...args: unknown[]) => unknown

/** A stand-in for any argument: every member reads as '1', and it reads as '1' itself. */
const dummy: unknown = new Proxy(
  {},
  {
    get(_t, key) {
      if (key === Symbol.toPrimitive) return () => '1'
      if (key === 'toString' || key === 'valueOf') return () => '1'
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined
      return '1'
    },
  },
)

const services = import.meta.glob<Record<string, unknown>>('./*Service.ts', { eager: true })

function operations(): Array<{ name: string; run: () => unknown }> {
  const out: Array<{ name: string; run: () => unknown }> = []
  for (const mod of Object.values(services)) {
    for (const [serviceName, service] of Object.entries(mod)) {
      if (!serviceName.endsWith('Service') || typeof service !== 'object' || service === null) continue
      for (const [opName, fn] of Object.entries(service as Record<string, unknown>)) {
        if (typeof fn !== 'function') continue
        const op = fn as Operation
        out.push({
          name: `${serviceName}.${opName}`,
          run: () => op.call(service, ...Array.from({ length: Math.max(op.length, 1) }, () => dummy)),
        })
      }
    }
  }
  return out.sort((a, b) => a.name.localeCompare(b.name))
}

describe('service operations the dev-server answers', () => {
  let app: AppHarness
  const found = new Map<string, { calls: number; missing: string[] }>()

  beforeAll(async () => {
    app = await setUpApp({ signedInAs: '13800138000' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const op of operations()) {
      app.clearRecords()
      try {
        await op.run()
      } catch {
        /* a refused or failed call still tells whether a handler exists */
      }
      const missing = app.served.filter((c) => c.unanswered).map((c) => `${c.method} ${c.path}`)
      found.set(op.name, { calls: app.served.length, missing })
    }
  })

  it('finds the service operations', () => {
    expect(found.size).toBeGreaterThan(0)
    expect([...found.keys()].filter((name) => found.get(name)!.calls === 0)).toEqual([])
  })

  it('lists exactly the operations no handler answers', () => {
    const now = [...found.entries()].filter(([, r]) => r.missing.length > 0).map(([name]) => name)
    const answeredButListed = unanswered.filter((name) => found.has(name) && !now.includes(name))
    const unlisted = now.filter((name) => !unanswered.includes(name))
    const unknownNames = unanswered.filter((name) => !found.has(name))
    expect({ answeredButListed, unlisted, unknownNames }).toEqual({ answeredButListed: [], unlisted: [], unknownNames: [] })
  })
})
