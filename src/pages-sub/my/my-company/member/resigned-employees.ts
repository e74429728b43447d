// The resigned tab: those who left, by index letter; no taps and no row actions.
import type { Ref } from 'vue'
import { resignedState, type MemberTabKey } from '@/rules/organization/members'
import { useEmployeeList } from './employee-list'

export const resignedKey: MemberTabKey = 4

export function useResignedEmployees(active: Ref<number>, toTop: () => void) {
  return useEmployeeList({ state: resignedState, key: resignedKey, active, toTop })
}
