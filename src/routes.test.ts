import { describe, expect, it } from 'vitest'
import { pageLoaderFor, routes, subPackageOf, subPackageRoots, tabRoutes } from './routes'

describe('route table', () => {
  it('holds 111 routes in page order, the entry first', () => {
    expect(routes).toHaveLength(111)
    expect(new Set(routes.map((r) => r.path)).size).toBe(111)
    expect(routes[0]).toMatchObject({ path: 'pages/index/index', entry: true })
    expect(routes.filter((r) => r.entry)).toHaveLength(1)
    expect(routes.at(-1)?.path).toBe('pages-sub/my/set-up/company-list/index')
  })

  it('has four tab pages, each quitting on back, and 28 titles', () => {
    expect(tabRoutes.map((r) => [r.path, r.tabIndex, r.quit])).toEqual([
      ['pages/index/index', 0, true],
      ['pages/project/index', 1, true],
      ['pages/equipment/index', 2, true],
      ['pages/my/index', 3, true],
    ])
    expect(routes.filter((r) => r.quit)).toHaveLength(4)
    expect(routes.filter((r) => r.title)).toHaveLength(28)
    expect(routes.find((r) => r.path === 'pages/project/index')?.title).toBeUndefined()
    expect(routes.find((r) => r.path === 'pages-sub/my/my-company/member/index')?.title).toBe('成员')
  })

  it('splits into the main package and four sub-packages', () => {
    const counts = Object.fromEntries(subPackageRoots.map((root) => [root, routes.filter((r) => subPackageOf(r.path) === root).length]))
    expect(counts).toEqual({ 'pages-sub/approval': 3, 'pages-sub/contract': 5, 'pages-sub/order': 2, 'pages-sub/my': 56 })
    expect(routes.filter((r) => subPackageOf(r.path) === null)).toHaveLength(45)
  })

  it('loads an existing page file, else the placeholder', async () => {
    const own = () => Promise.resolve('own')
    expect(pageLoaderFor('components/customer/addCustomer', { './components/customer/addCustomer.vue': own })).toBe(own)
    const fallback = pageLoaderFor('pages/none/none', {})
    expect(((await fallback()) as { default: { __name?: string } }).default).toBeTruthy()
    // The placeholder's first import compiles the control kit: slow on a busy machine.
  }, 60000)
})
