// Contract lists and links the contract pages share. The "Getter" members are plain state.
import { defineStore } from 'pinia'
import dayjs from 'dayjs'
import { contractService } from '@/service/contractService'
import { hasCode200 } from '@/service/reply'
import type { Id } from '@/types/common'
import type { ContractAttachment, ContractRecord } from '@/types/contract'

export interface ContractState {
  GetterContractList: ContractRecord[]
  GetterContractAttachment: ContractAttachment[]
  GetterContractTemplate: unknown[]
  GetterContractTemplateFields: unknown[]
  GetterContractDetail: unknown[]
  GetterContractUrl: string
  GetterContractId: string
}

/** "YYYY-MM-DD"; an empty or unreadable value is kept as it came rather than shown as "Invalid Date". */
export function contractDay(value: unknown): unknown {
  // dayjs reads undefined as the current time, so without this test a missing date would turn into
  // today.
  if (value === null || value === undefined || value === '') return value
  const d = dayjs(value as string | number | Date)
  // '2024-03-05 10:20:30' becomes '2024-03-05', while a word such as 'soon' comes back unchanged.
  return d.isValid() ? d.format('YYYY-MM-DD') : value
}

export const useContractStore = defineStore('contract', {
  state: (): ContractState => ({
    GetterContractList: [],
    GetterContractAttachment: [],
    GetterContractTemplate: [],
    GetterContractTemplateFields: [],
    GetterContractDetail: [],
    GetterContractUrl: '',
    GetterContractId: '',
  }),
  actions: {
    // Stores copies of the records with createTime cut to the day. A refusal, or data that is not
    // an array, empties the list. A rejected call has no catch here: the old list stays and the
    // error goes to the caller.
    async ActContractList(projectId: Id): Promise<void> {
      const reply = await contractService.getContractList(projectId)
      if (hasCode200(reply) && Array.isArray(reply.data)) {
        this.GetterContractList = reply.data.map((c) => ({ ...c, createTime: contractDay(c.createTime) }) as ContractRecord)
      } else {
        this.GetterContractList = []
      }
    },
    async ActContractAttachment(contractId: Id): Promise<void> {
      const reply = await contractService.getContractAttachment(contractId)
      this.GetterContractAttachment = hasCode200(reply) && Array.isArray(reply.data) ? reply.data : []
    },
    // The state takes the link just when the code is 200 and the data is a text, and is blanked
    // otherwise. The return value is the raw data even of a refusal, so a caller who needs the
    // checked link should read GetterContractUrl.
    async ActContractUrl(contractId: Id): Promise<string | undefined> {
      const reply = await contractService.previewContract(contractId)
      this.GetterContractUrl = hasCode200(reply) && typeof reply.data === 'string' ? reply.data : ''
      return reply ? reply.data : undefined
    },
    MutationContractId(id: Id): void {
      // Null and undefined become an empty text; the number 0 is kept as '0'.
      this.GetterContractId = id === null || id === undefined ? '' : String(id)
    },
    MutationContractAttachment(list: ContractAttachment[]): void {
      this.GetterContractAttachment = list
    },
  },
})
