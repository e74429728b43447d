// The personal payout account: filled from the stored one when the page opens, saved as form fields.
import { onLoad } from '@/platform/navigation'
import { usePayoutForm } from '@/flows/agent/payout-form'

export function usePersonalAccountPage() {
  const form = usePayoutForm('personal')
  onLoad(() => void form.fill())
  return form
}
