// The action sheet's types and its cancel answer, shared by action-sheet.ts and its browser stand-in.

export interface ActionSheetOptions {
  itemList: string[]
  /** One colour for every entry, or one per entry (`itemColors` wins where it has one). */
  itemColor?: string
  itemColors?: Array<string | undefined>
  title?: string
  cancelText?: string
  /** Stacking layer of the sheet, over the page's own sheets. */
  zIndex?: number
}

export interface ActionSheetResult {
  tapIndex: number
}

export interface ActionSheetFailure {
  errMsg: string
}

export interface ActionSheetApi {
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
}

export const actionSheetCancel: ActionSheetFailure = { errMsg: 'showActionSheet:fail cancel' }
