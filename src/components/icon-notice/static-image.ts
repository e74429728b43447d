/** "../../static/x.png" as the pages write it, resolved against the app's own folder. */
export function staticImageUrl(url: string): string {
  return String(url ?? '').replace(/^(\.\.\/|\.\/)+(?=static\/)/, '')
}
