/** A server reply body as `request` hands it over (never normalised). */
export interface ApiResponse<T = any> {
  code?: number | string
  message?: string
  msg?: string
  data?: T
  pass?: boolean
  entity?: T
  status?: 'y' | 'n' | string
  [extra: string]: unknown
}
