// Shared steps of the project roads: open the app signed in on the projects tab, find a
// project by name and open its details, read the title-bar menu.
import path from 'node:path'
import { mkdirSync } from 'node:fs'
import { seedStorage, signInViaApi, signedInStorage } from './helpers.mjs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'

/** Opens the app as sign-in leaves it (session, flag and permission list); answers the session. */
export async function openAs(page, baseUrl, phone) {
  const session = await signInViaApi(baseUrl, phone, 'vantoro123')
  const res = await fetch(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })
  const permissions = (await res.json()).data ?? []
  const permissionsList = permissions.filter((p) => p.type === 0).map((p) => p.permissionId)
  await seedStorage(page, { ...signedInStorage(session), memberPermissions: { permissions, permissionsList } })
  await page.goto(`${baseUrl}/`)
  return session
}

export async function toProjectsTab(page, waitForRoute) {
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-1').tap()
  await waitForRoute(page, 'pages/project/index')
  await page.getByTestId('projects-list').locator('[data-testid^="project-row-"]').first().waitFor()
}

/** From the projects tab: searches the name and opens that project's details. */
export async function openProject(page, waitForRoute, name, { involved = false } = {}) {
  if (involved) await page.getByTestId('projects-kind-1').tap()
  await page.getByTestId('projects-search').locator('input').fill(name)
  const row = page.locator('[data-testid^="project-row-"]', { has: page.locator('.project-row__name', { hasText: name }) }).first()
  await row.waitFor()
  await row.tap()
  await waitForRoute(page, 'pages/project/project-details/project-details')
  await page.getByTestId('project-page').waitFor()
}

export const tabTitles = (page) => page.locator('[data-testid="details-tabs"] .van-tab').allInnerTexts()

/** Opens the title-bar menu and answers its entries as written (trailing blanks kept). */
export async function menuEntries(page) {
  await page.getByTestId('details-menu').tap()
  const actions = page.locator('.van-popover__action')
  await actions.first().waitFor()
  return actions.evaluateAll((els) => els.map((e) => e.querySelector('.van-popover__action-text')?.textContent ?? e.textContent))
}

export async function chooseMenu(page, label) {
  await page.locator('.van-popover__action', { hasText: label.trim() }).first().tap()
}

/**
 * The app built once more with a hook that opens any page (window.__vantoroE2e.open), for
 * pages whose opener is not built yet; a dev-server of its own over that build.
 */
export async function startHookedApp(name) {
  const { build } = await import('vite')
  const outDir = path.join(repoRoot, 'node_modules', '.cache', 'vantoro-e2e', name)
  mkdirSync(outDir, { recursive: true })
  await build({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [
      {
        name: 'vantoro-e2e-open-hook',
        enforce: 'pre',
        transform(code, id) {
          if (!id.replace(/\\/g, '/').endsWith('/src/main.ts')) return null
          return `${code}\nimport { navigateTo as __e2eNavigateTo } from '@/platform/navigation'\nwindow.__vantoroE2e = { open: (url) => __e2eNavigateTo({ url }) }\n`
        },
      },
    ],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { app: path.join(repoRoot, 'index.html') } } },
  })
  const server = createServer({ dist: outDir, signatureSecret: resolveSignatureSecret().secret })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { server, baseUrl: `http://127.0.0.1:${server.address().port}` }
}

export async function stopServer(server) {
  const closed = new Promise((r) => server.close(r))
  server.closeAllConnections()
  await closed
}
