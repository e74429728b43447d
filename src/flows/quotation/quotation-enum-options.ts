// The enumeration data behind the template's drop-down fields ({code} of a data set).
import { productService } from '@/service/productService'

/** The server's reply for one enumeration code; rejects when the request fails. */
export function fetchEnumData(code: string): Promise<unknown> {
  return productService.getEnumDataByCode({ code })
}
