// App launch, foreground show and background hide.

type Hook = () => void

const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }

export function onAppLaunch(fn: Hook): void {
  hooks.launch.push(fn)
}
export function onAppShow(fn: Hook): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: Hook): void {
  hooks.hide.push(fn)
}

function run(list: Hook[]): void {
  for (const fn of list.slice()) {
    try {
      fn()
    } catch (err) {
      console.error('[app] hook failed', err)
    }
  }
}

let launched = false

/** Runs the launch hooks (once per process), then the first foreground show. */
export function launchApp(): void {
  if (launched) return
  launched = true
  run(hooks.launch)
  run(hooks.show)
}

export function emitAppShow(): void {
  run(hooks.show)
}

export function emitAppHide(): void {
  run(hooks.hide)
}

/** Browser stand-in: the tab becoming visible or hidden is the app's foreground show or hide. */
export function bindBrowserVisibility(doc: Document = document): void {
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') emitAppShow()
    else emitAppHide()
  })
}

/** Tests only: forget hooks and the launch. */
export function resetAppLifecycle(): void {
  hooks.launch.length = 0
  hooks.show.length = 0
  hooks.hide.length = 0
  launched = false
}
