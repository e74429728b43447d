// Browser stand-ins: the address shows the top page (#/route?query), the back button
// goes back one page, the document title follows the page title.
import { appTitle as defaultTitle } from '@/config'
import { pressBack, subscribeNavigation, topPage, getCurrentPages } from './stack'

/** Runs `fn` once the page is idle. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 })
  else setTimeout(fn, 0)
}

export function bindBrowserHistory(win: Window = window, appTitle = defaultTitle, later: (fn: () => void) => void = whenIdle): () => void {
  const history = win.history
  // One extra entry above the app's own: pressing back lands on the lower one, which
  // we answer by going back a page and putting the extra entry back.
  let guarded = false
  // The first extra entry waits until the page is idle: pushed while the app still loads,
  // it held up the first screen by some 15 ms at 4x CPU (a few ms once loaded).
  let first = true
  let pending = false
  const address = () => {
    const page = topPage()
    return page ? '#/' + page.fullPath : win.location.hash
  }
  const update = () => {
    const hash = address()
    if (!guarded) {
      history.replaceState({ vantoro: 'base' }, '', hash)
      guarded = true
      if (!first) history.pushState({ vantoro: 'guard' }, '', hash)
      else {
        first = false
        pending = true
        later(() => {
          if (!pending) return
          pending = false
          history.pushState({ vantoro: 'guard' }, '', address())
        })
      }
    } else {
      history.replaceState({ vantoro: pending ? 'base' : 'guard' }, '', hash)
    }
    win.document.title = topPage()?.meta.title || appTitle
  }
  const onPop = () => {
    guarded = false
    pending = false
    const pages = getCurrentPages()
    const leaving = pages.length <= 1 && !!pages[0]?.meta.quit
    // On a quit page the next back leaves the app: keep the guard away until the stack changes,
    // but the entry we landed on may hold an older page's address.
    if (leaving) history.replaceState({ vantoro: 'base' }, '', address())
    else update()
    void pressBack()
  }
  win.addEventListener('popstate', onPop)
  const off = subscribeNavigation(update)
  if (topPage()) update()
  return () => {
    pending = false
    off()
    win.removeEventListener('popstate', onPop)
  }
}
