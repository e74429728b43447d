/*
 * Checks the class actions against fresh Pinia stores, with navigation replaced by a recorder
 * whose `opened` list shows the address that was asked for; the no-class test and the custom ids
 * are read straight from a default quotation and the quote store.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { opened } from '../../../tests/unit/recorded-navigation'

vi.mock('@/platform/navigation', () => import('../../../tests/unit/recorded-navigation'))

import { useQuoteStore } from '@/store/quote'
import { createDefaultQuotation } from '@/constants/quotation-blank'
import { useQuotationClassActions } from './quotation-class-actions'

beforeEach(() => {
  setActivePinia(createPinia())
  // `opened` is an imported binding and cannot be reassigned, so it is emptied in place.
  opened.length = 0
})

it.each([
  ['1', '/pages/quotation/components/add-class'],
  ['2', '/pages/quotation/components/add-product'],
  ['3', '/pages/quotation/components/custom-class'],
  ['', '/pages/quotation/components/add-product'],
])('mode %j adds products on %s', async (mode, url) => {
  useQuoteStore().mutateQuoteClassType(mode as any)
  await useQuotationClassActions(ref(createDefaultQuotation())).addProduct()
  expect(opened).toEqual([url])
})

it('tells a tree without classes and lists custom class ids', () => {
  const q = ref(createDefaultQuotation())
  const actions = useQuotationClassActions(q)
  expect(actions.isClassType()).toBe(true)
  // A first view named 无分类 counts as having no classes, even though the tree is not empty.
  q.value.conferenceHall.resourceViews = [{ name: '无分类', resources: [] }]
  expect(actions.isClassType()).toBe(true)
  q.value.conferenceHall.resourceViews = [{ name: '灯光', resources: [] }]
  expect(actions.isClassType()).toBe(false)
  useQuoteStore().GetterCustomTypeList = [
    { id: 1, name: '无分类' },
    { id: 2, name: '灯光' },
  ]
  expect(actions.getCustomTypeListIds.value).toEqual([2])
})
