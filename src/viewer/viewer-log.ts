// The viewer's diagnostic lines (start-up, root-view hooks): on in development, and in a
// release build made with VITE_DEBUG_LOG=true. Warnings and errors go to the console as
// they are.

type Env = { DEV?: boolean; VITE_DEBUG_LOG?: string }

// Each setting by its own name, so the build puts in these two and not the whole environment.
const buildEnv: Env = { DEV: import.meta.env.DEV, VITE_DEBUG_LOG: import.meta.env.VITE_DEBUG_LOG }

export function viewerLogEnabled(env: Env = buildEnv): boolean {
  return (
    env.DEV === true ||
    String(env.VITE_DEBUG_LOG ?? '')
      .trim()
      .toLowerCase() === 'true'
  )
}

export function viewerLog(...args: unknown[]): void {
  // eslint-disable-next-line no-console -- the viewer's one place diagnostics print
  if (viewerLogEnabled()) console.log(...args)
}
