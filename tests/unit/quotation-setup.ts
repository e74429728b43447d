// Test setup shared by the quotation store and helper tests: a fresh store, memory
// storage, a fake toast and a fake server behind the app's request interceptors.
import { createPinia, setActivePinia } from 'pinia'
import { createFakeTransport, removeInterceptors, useHttpTransport, type FakeAnswer, type FakeTransport } from '@/platform/http'
import { createMemoryStorage, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl } from '@/platform/toast'
import { requestInterceptorPlugin } from '@/service/request'

export const okReply = (data: unknown) => ({ status: 200, body: { code: 200, pass: true, data } })

/** Resets the app's state; every call is answered by `answer(url)`. Answers the transport, which records the calls. */
export function setUpQuotationTest(answer: (url: string) => FakeAnswer | Promise<FakeAnswer>): FakeTransport {
  setActivePinia(createPinia())
  useStorageBackend(createMemoryStorage())
  useToastImpl(createFakeToast())
  const http = useHttpTransport(createFakeTransport((c) => answer(c.url))) as FakeTransport
  removeInterceptors()
  requestInterceptorPlugin.install()
  return http
}
