// A stand-in for `@/platform/navigation` in store and flow tests that need no page stack:
// `navigateTo` records the address and opens nothing.
//   vi.mock('@/platform/navigation', () => import('<path>/tests/unit/recorded-navigation'))
export const opened: string[] = []

export function navigateTo({ url }: { url: string }): Promise<{ eventChannel: Record<string, never> }> {
  opened.push(url)
  return Promise.resolve({ eventChannel: {} })
}
