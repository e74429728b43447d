// The loading facility's types, shared by loading.ts and its browser stand-in.

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface LoadingApi {
  show(options: LoadingOptions): void
  hide(): void
}
