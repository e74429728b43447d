/*
 * Checks the string rewrites that put the sign-in page into the built HTML. Both functions run
 * directly on short literals, so no build is needed. fillAppContainer passes its markup through
 * lockInputs, so the second test also sees a locked input inside the filled container.
 */
import { describe, expect, it } from 'vitest'
import { fillAppContainer, lockInputs } from './prerender.ts'

describe('the sign-in markup in the HTML', () => {
  it('makes inputs read-only until the app runs, marked for unlocking, leaving read-only ones alone', () => {
    expect(lockInputs('<input type="text" id="a"><input readonly type="tel"><p>x</p>')).toBe(
      '<input readonly data-prerender-lock type="text" id="a"><input readonly type="tel"><p>x</p>',
    )
  })

  it('fills the empty app container with the markup and the route it draws, and hides it for signed-in starts', () => {
    const html = '<html><head><title>t</title></head><body><div id="app"></div></body></html>'
    const out = fillAppContainer(html, '<div class="page-host"><input></div>', 'pages/login/login')
    expect(out).toContain(
      '<div id="app" data-prerendered="pages/login/login"><div class="page-host"><input readonly data-prerender-lock></div></div>',
    )
    expect(out).toContain('<style>[data-prerender-hidden] #app{display:none}</style></head>')
  })

  it('refuses a page whose app container is not empty', () => {
    // The container is looked up as the exact text of an empty div, so one character inside it is
    // enough to make the function throw.
    expect(() => fillAppContainer('<div id="app">x</div>', '<p></p>', 'r')).toThrow(/empty/)
  })
})
