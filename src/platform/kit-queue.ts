// Toasts and the loading overlay share the control kit's single toast instance, and each
// call loads its module on first use. Loads may settle out of order (style preloads), so
// calls are applied strictly in the order they were made: a hide never overtakes its show.
let chain: Promise<unknown> = Promise.resolve()

export function inCallOrder<M>(load: () => Promise<M>, apply: (module: M) => void): Promise<void> {
  const next = chain.then(load).then(apply, (err) => console.warn('[ui] control kit failed to load', err))
  chain = next
  return next
}
