// The company payout account with its invoice pictures: filled from the stored one, saved as form fields.
import { onLoad } from '@/platform/navigation'
import { usePayoutForm } from '@/flows/agent/payout-form'

export function useCompanyAccountPage() {
  const form = usePayoutForm('company')
  onLoad(() => void form.fill())
  return form
}
