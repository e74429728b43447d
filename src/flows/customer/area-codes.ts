// The area-code choices of the contact forms, asked anew at each mount.
import { customerService } from '@/service/customerService'
import { areaCodeOptions, type ChoiceOption } from '@/rules/customer/contact-record'

/** The options; [] when the server refuses or the call fails (the request layer has said why). */
export async function loadAreaCodeOptions(): Promise<ChoiceOption[]> {
  try {
    return areaCodeOptions(await customerService.getPhoneAreaCodes())
  } catch {
    return []
  }
}
