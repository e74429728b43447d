// Diagnostic lines for developers. Off in a release build unless it is built with
// VITE_DEBUG_LOG=true (any letter case); there the calls and their texts are dropped.
// Warnings and errors keep going to the console as they are.

type Env = { DEV?: boolean; VITE_DEBUG_LOG?: string }

export function devLogEnabled(env: Env = import.meta.env): boolean {
  return env.DEV === true || String(env.VITE_DEBUG_LOG ?? '').trim().toLowerCase() === 'true'
}

export function devLog(...args: unknown[]): void {
  if (devLogEnabled()) console.log(...args)
}
