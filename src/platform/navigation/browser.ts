// Browser stand-ins: the address shows the top page (#/route?query), the back button
// goes back one page, the document title follows the page title.
import { appTitle as defaultTitle } from '@/config'
import { pressBack, subscribeNavigation, topPage, getCurrentPages } from './stack'

export function bindBrowserHistory(win: Window = window, appTitle = defaultTitle): () => void {
  const history = win.history
  // One extra entry above the app's own: pressing back lands on the lower one, which
  // we answer by going back a page and putting the extra entry back.
  let guarded = false
  const address = () => {
    const page = topPage()
    return page ? '#/' + page.fullPath : win.location.hash
  }
  const update = () => {
    const hash = address()
    if (!guarded) {
      history.replaceState({ vantoro: 'base' }, '', hash)
      history.pushState({ vantoro: 'guard' }, '', hash)
      guarded = true
    } else {
      history.replaceState({ vantoro: 'guard' }, '', hash)
    }
    win.document.title = topPage()?.meta.title || appTitle
  }
  const onPop = () => {
    guarded = false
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
    off()
    win.removeEventListener('popstate', onPop)
  }
}
