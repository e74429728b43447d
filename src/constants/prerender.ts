// The attributes the build writes into the app's HTML with the sign-in page it draws there
// (build/prerender.ts) and that main.ts clears once the app has taken that markup over.

/** On the inputs of the drawn markup, read-only until the app runs. */
export const prerenderLockAttribute = 'data-prerender-lock'
/** On <html> when a signed-in start will not use the drawn markup (it stays hidden). */
export const prerenderHiddenAttribute = 'data-prerender-hidden'
