// The product being added or edited and the product field lists the library pages share.
import { defineStore } from 'pinia'
import { blankProductRecord } from '@/constants/blank-records'
import { deepClone } from '@/rules/common/deep-clone'
import type { ProductFieldEntry, ProductRecord } from '@/types/product'

export interface EquipmentState {
  equipment: ProductRecord
  showFieldsList: ProductFieldEntry[]
  searchFieldsList: ProductFieldEntry[]
  shareFieldList: ProductFieldEntry[]
}

export const useEquipmentStore = defineStore('equipment', {
  state: (): EquipmentState => ({
    // A deep copy: the picture lists must never be shared with the blank record.
    equipment: deepClone(blankProductRecord),
    showFieldsList: [],
    searchFieldsList: [],
    shareFieldList: [],
  }),
  actions: {
    setEquipment(record: ProductRecord): void {
      this.equipment = record
    },
    /** A new record with one top-level field replaced; the previous record is left as it was. */
    upEquipmentByPath(key: string, value: unknown): void {
      this.equipment = { ...this.equipment, [key]: value }
    },
    initEquipment(): void {
      this.equipment = deepClone(blankProductRecord)
    },
    setShowFieldsList(list: ProductFieldEntry[]): void {
      this.showFieldsList = list
    },
    setSearchFieldsList(list: ProductFieldEntry[]): void {
      this.searchFieldsList = list
    },
    setShareFieldList(list: ProductFieldEntry[]): void {
      this.shareFieldList = list
    },
  },
})
