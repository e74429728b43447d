/*
 * Runs the start of a new quotation against a real Pinia store, with navigation replaced by a
 * recorder that lists the opened addresses. Each test first puts leftovers into the store, then
 * checks that they are gone and that the editor was opened once.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { opened } from '../../../tests/unit/recorded-navigation'

// Vitest hoists this call above the imports, so the flow under test already receives the recorder
// when it loads.
vi.mock('@/platform/navigation', () => import('../../../tests/unit/recorded-navigation'))

import { useQuotationStore } from '@/store/quotation'
import { startNewQuotation } from './start-new-quotation'

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the recorder and this test share the one array.
  opened.length = 0
})

it('starts a blank quotation and opens the editor', async () => {
  const store = useQuotationStore()
  store.quotation.name = 'old'
  store.quotation.conferenceHall.address = 'Hall'
  store.quotation.conferenceHall.resourceViewsMap = {}
  store.employeeCostPriceVisible = true
  store.checkResourcesList = [{ name: 'c', resources: [{ id: 1, quantity: 1 }] }]
  // Kept to prove that the quotation object is replaced, not just blanked field by field.
  const old = store.quotation
  await startNewQuotation()
  expect(store.quotation).not.toBe(old)
  expect(store.quotation.name).toBe('')
  expect(store.quotation.conferenceHall).toMatchObject({ address: '', resourceViews: [] })
  expect(store.quotation.conferenceHall).not.toHaveProperty('resourceViewsMap')
  expect(store.checkResourcesList).toEqual([])
  expect(store.employeeCostPriceVisible).toBe(false)
  expect(opened).toEqual(['/pages/quotation/index'])
})

it('a preset customer starts the blank quotation with that id and name, other customer fields blank', async () => {
  const store = useQuotationStore()
  store.quotation.customer.personInCharge = '旧联系人'
  await startNewQuotation({ customer: { id: 'p1', name: '星河会展' } })
  expect(store.quotation.customer).toMatchObject({ id: 'p1', name: '星河会展', personInCharge: '', contactInformation: '' })
  expect(opened).toEqual(['/pages/quotation/index'])
})
