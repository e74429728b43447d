// The company information form: the record loaded fresh from the server, the region picked
// by value and stored by label (resolved level by level), the logo taken, chosen or removed,
// and one save of the whole record at a time.
import { computed, reactive, shallowRef } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import { useCompanyStore } from '@/store/company'
import { loadRegionTable } from '@/flows/customer/region-table'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { pickAction } from '@/platform/action-sheet'
import { fileToDataUrl } from '@/platform/image-chooser'
import { chooseOnePicture, pictureSources } from '@/components/picture-source/one-picture'
import { isRecord, textOf } from '@/rules/common/values'
import type { RegionTable } from '@/rules/customer/region-table'
import {
  areaOfValues,
  columnsAfterTurn,
  columnsForValues,
  logoTileText,
  regionFieldText,
  resolveAreaValues,
  valuesAtRows,
  type RegionColumns,
} from '@/rules/organization/company-region'
import type { CompanyRecord } from '@/types/company'

/** The edited record: the company as served, and `logoBase64` once the logo was picked or removed. */
export type CompanyForm = Partial<CompanyRecord> & { logoBase64?: string }

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useCompanyForm() {
  const companyStore = useCompanyStore()
  const state = reactive({
    form: {} as CompanyForm,
    regionValues: [] as string[],
    columns: [[], [], []] as RegionColumns,
    pickerOpen: false,
    saving: false,
  })
  const table = shallowRef<RegionTable | null>(null)
  let regionLoad: Promise<RegionTable | null> | null = null

  function regionTable(): Promise<RegionTable | null> {
    regionLoad ??= loadRegionTable().then(
      (t) => {
        table.value = t
        if (!state.regionValues.length) state.columns = columnsForValues(t, [])
        return t
      },
      () => {
        regionLoad = null
        toast('地区数据加载失败，请稍后重试')
        return null
      },
    )
    return regionLoad
  }

  async function load(): Promise<void> {
    const tableReady = regionTable()
    let reply
    try {
      reply = await organizationService.getCompany()
    } catch {
      return
    }
    if (!isPassed(reply) || !isRecord(reply.data)) return toast(errorText(reply, '获取公司信息失败'))
    state.form = { ...(reply.data as CompanyRecord) }
    const t = await tableReady
    if (!t) return
    const values = resolveAreaValues(t, state.form.area)
    state.regionValues = values
    state.columns = columnsForValues(t, values)
  }

  const regionText = computed(() => regionFieldText(table.value, state.regionValues))
  const logoTile = computed(() => logoTileText(state.form.name))

  async function openRegionPicker(): Promise<void> {
    const t = await regionTable()
    if (!t) return
    state.columns = columnsForValues(t, state.regionValues)
    state.pickerOpen = true
  }

  /** A turned column cascades; the picker then shows the new columns. */
  function turnColumn(column: number, index: number): void {
    if (table.value) state.columns = columnsAfterTurn(table.value, state.columns, column, index)
  }

  function confirmRegion(indexes: readonly number[]): void {
    state.regionValues = valuesAtRows(state.columns, indexes)
    state.pickerOpen = false
  }

  async function removeLogo(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定要删除企业头像吗？' }).catch(() => null)
    if (!answer?.confirm) return
    state.form.logoURL = ''
    state.form.logoBase64 = ''
  }

  /** A picture from the camera (0) or the album (1); a refused permission or a failed choice changes nothing. */
  async function pickCompanyLogo(choice: number): Promise<void> {
    try {
      const picked = await chooseOnePicture(choice)
      if (!picked) return
      const dataUrl = await fileToDataUrl(picked.path)
      state.form.logoURL = dataUrl
      state.form.logoBase64 = dataUrl
    } catch {
      /* a cancelled choice or an unreadable file changes nothing */
    }
  }

  async function openLogoSheet(): Promise<void> {
    const choice = await pickAction({ itemList: [...pictureSources], cancelText: '取消' })
    if (choice !== null) await pickCompanyLogo(choice)
  }

  async function saveCompanyInfo(): Promise<void> {
    if (state.saving) return
    if (!textOf(state.form.name).trim()) return toast('请输入公司名称')
    if (!state.regionValues.length || !table.value) return toast('请选择所在地区')
    const record: CompanyForm = { ...state.form, area: areaOfValues(table.value, state.regionValues) }
    state.saving = true
    try {
      const reply = await organizationService.updateCompany(record)
      if (!hasCode200(reply)) return toast(errorText(reply, '保存失败'))
      if (isRecord(reply.data)) {
        const saved = reply.data as CompanyRecord
        companyStore.setCompany(saved)
        // The stored logo is the server's link now: a later save does not send the picture again.
        state.form = { ...state.form, area: record.area, logoURL: saved.logoURL }
        delete state.form.logoBase64
      }
      toast('更改成功')
    } catch {
      /* the request layer has shown its toast; the form keeps its values */
    } finally {
      state.saving = false
    }
  }

  return {
    state,
    table,
    regionText,
    logoTile,
    load,
    openRegionPicker,
    turnColumn,
    confirmRegion,
    removeLogo,
    pickCompanyLogo,
    openLogoSheet,
    saveCompanyInfo,
  }
}

export type CompanyFormPage = ReturnType<typeof useCompanyForm>
