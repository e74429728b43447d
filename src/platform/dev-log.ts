// Diagnostic lines for developers: on in development, off in a release build unless it is
// built with VITE_DEBUG_LOG=true (any letter case). Warnings and errors keep going to the
// console as they are.

type Env = { DEV?: boolean; VITE_DEBUG_LOG?: string }

export function devLogEnabled(env: Env = import.meta.env): boolean {
  const setting = String(env.VITE_DEBUG_LOG ?? '').trim()
  return env.DEV === true || setting.toLowerCase() === 'true'
}

export function devLog(...args: unknown[]): void {
  // eslint-disable-next-line no-console -- the one place diagnostics print
  if (devLogEnabled()) console.log(...args)
}
