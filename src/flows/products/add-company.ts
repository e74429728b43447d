// The add-company sheet of the promotion company list: a profile with a name, places, phone,
// site, logo and seal (pictures as data URLs), saved one at a time.
import { reactive, ref } from 'vue'
import { chooseImage, fileToDataUrl, getFileSize } from '@/platform/image-chooser'
import { showToast } from '@/platform/toast'
import { approvalService } from '@/service/approvalService'
import { isAcceptedReply } from '@/service/reply'
import { isPictureTooLarge } from '@/rules/products/product-form'

export const pictureTooLargeText = '图片大小不能超过10M'

export const addCompanyLimits = { name: 50, area: 100, address: 100, telephone: 20, website: 100 } as const

export interface AddCompanyForm {
  name: string
  area: string
  address: string
  telephone: string
  email: string
  website: string
  logo: string
  seal: string
}

const blank = (): AddCompanyForm => ({ name: '', area: '', address: '', telephone: '', email: '', website: '', logo: '', seal: '' })

/** The saved body, members in the server's order; no picture member without a picture. */
export function addCompanyBody(form: AddCompanyForm): Record<string, string> {
  const body: Record<string, string> = {
    name: form.name.trim(),
    address: form.address,
    telephone: form.telephone,
    email: '',
    website: form.website,
  }
  if (form.logo) body.logoBase64 = form.logo
  if (form.seal) body.sealBase64 = form.seal
  body.area = form.area.trim()
  return body
}

const toast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon })

export function useAddCompany(hooks: { saved: (name: string) => void; close: () => void }) {
  const form = reactive<AddCompanyForm>(blank())
  const saving = ref(false)

  function reset(): void {
    Object.assign(form, blank())
  }

  async function pickPicture(box: 'logo' | 'seal'): Promise<void> {
    let path: string
    let size: number | undefined
    try {
      const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      path = chosen.tempFilePaths[0]
      size = chosen.tempFiles[0]?.size
      if (!path) return
    } catch {
      return // cancelled
    }
    try {
      // The pictures travel inside the JSON body: past the server's picture limit the whole
      // save would be refused without saying why.
      if (typeof size !== 'number') size = await getFileSize(path).catch(() => 0)
      if (isPictureTooLarge(size)) return toast(pictureTooLargeText)
      form[box] = await fileToDataUrl(path)
    } catch {
      toast('图片读取失败')
    }
  }

  async function save(): Promise<void> {
    const name = form.name.trim()
    if (!name) return toast('请输入公司名称')
    if (saving.value) return
    saving.value = true
    try {
      const reply = await approvalService.createQuotationCompany(addCompanyBody(form))
      if (!isAcceptedReply(reply)) return toast(reply?.message || '添加失败')
      toast('添加成功', 'success')
      hooks.saved(name)
      hooks.close()
    } catch {
      toast('添加失败')
    } finally {
      saving.value = false
    }
  }

  return { form, saving, reset, pickPicture, save }
}
