// What the captcha vendor's web widget takes and gives, as our two hosts use it
// (the captcha page and the in-page component).

export interface WidgetInstance {
  show(): void
  destroy?(): void
}

export interface WidgetSettings {
  SceneId: string
  mode: 'popup'
  element: string
  button: string
  success(param: string): void
  fail(err?: unknown): void
  getInstance(instance: WidgetInstance): void
  onClose(reason?: unknown): void
  onError(err?: { msg?: string; message?: string } | null): void
  slideStyle: { width: number; height: number }
  language: 'cn'
  /** Scale of the widget on the captcha page. */
  rem?: number
}

/** The globals the vendor script reads (its config) and defines (its entry). */
export interface CaptchaGlobals {
  AliyunCaptchaConfig?: { region: string; prefix: string }
  initAliyunCaptcha?: (settings: WidgetSettings) => void
}
