/*
 * Checks the route table and the router built from it on an in-memory history, so no browser
 * address is needed. Each case pushes a path and reads the resolved route's name and title; the
 * page components are never mounted. The document query is tested separately with a hand-made
 * search string.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createViewerRouter, viewerRoutes } from './routes'
import { documentQuery } from './query'

describe('viewer routes', () => {
  it('has the three pages in order, each with its component name', () => {
    expect(viewerRoutes.map((r) => [r.path, r.name])).toEqual([
      ['/', 'pages-index-index'],
      ['/pages/mp/mp', 'pages-mp-mp'],
      ['/pages/native/native', 'pages-native-native'],
    ])
  })

  it.each([
    ['/', 'pages-index-index'],
    ['/pages/index/index', 'pages-index-index'],
    ['/pages/mp/mp', 'pages-mp-mp'],
    ['/pages/native/native?x=1', 'pages-native-native'],
  ])('%s shows %s, titled 报价单预览', async (path, name) => {
    const router = createViewerRouter(createMemoryHistory())
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.meta.title).toBe('报价单预览')
  })

  // The catch-all route redirects to '/', so the name is the preview page's. Parameters absent
  // from the query come back as null, and %2B is decoded to a plus sign.
  it('sends an unknown fragment to the preview page, and pages read the document query', async () => {
    const router = createViewerRouter(createMemoryHistory())
    await router.push('/pages/none')
    expect(router.currentRoute.value.name).toBe('pages-index-index')
    expect(documentQuery({ search: '?templateId=t&showShare=true&token=a%2Bb' })).toEqual({
      templateId: 't',
      projectId: null,
      companyId: null,
      showShare: true,
      token: 'a+b',
    })
  })
})
