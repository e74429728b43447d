// The viewer's own workbook JSON: what the spreadsheet host loads and serialises, what
// the sheet engine writes and what the Excel writer turns into .xlsx. Template sheets
// share the shape and add `lineRow`, the row where product lines go.

export type CellValue = string | number | boolean | null

/** A cell: its value and the id of its style in the workbook's style table. */
export interface SheetCell {
  v?: CellValue
  s?: string
}

export interface CellFont {
  name?: string
  size?: number
  bold?: boolean
  italic?: boolean
  /** "#RRGGBB" */
  color?: string
}

export interface CellStyle {
  font?: CellFont
  /** Background colour, "#RRGGBB". */
  fill?: string
  align?: 'left' | 'center' | 'right'
  valign?: 'top' | 'middle' | 'bottom'
  wrap?: boolean
  /** A thin border on all four sides. */
  border?: boolean
  /** Number format: "0", "0.00", "#,##0.00" or any Excel format (shown as the plain value here). */
  numFmt?: string
}

export interface SheetMerge {
  row: number
  col: number
  rowCount: number
  colCount: number
}

/** A picture anchored at a cell's top-left corner; sizes in CSS pixels. */
export interface SheetImage {
  src: string
  row: number
  col: number
  width: number
  height: number
  name?: string
}

/** A drop-down list on one cell. */
export interface SheetValidation {
  row: number
  col: number
  type: 'list'
  values: string[]
  /** The cell keeps its value: the list is shown, not offered for editing. */
  locked?: boolean
  /** The data set the values came from. */
  code?: string
}

export interface SheetTable {
  name: string
  row: number
  col: number
  rowCount: number
  colCount: number
}

export interface WorkbookSheet {
  name: string
  rowCount: number
  columnCount: number
  /** Sparse cells: row → column → cell, both 0-based. */
  cells: Record<string, Record<string, SheetCell>>
  merges?: SheetMerge[]
  /** Row heights and column widths in CSS pixels, sparse. */
  rowHeights?: Record<string, number>
  columnWidths?: Record<string, number>
  defaultRowHeight?: number
  defaultColumnWidth?: number
  images?: SheetImage[]
  validations?: SheetValidation[]
  isProtected?: boolean
  tables?: SheetTable[]
}

/** A template sheet: the rows before `lineRow` are the top block, the rows after it the bottom block. */
export interface TemplateSheet extends WorkbookSheet {
  lineRow?: number
}

/** A name for a cell range, kept as a defined name in the .xlsx. */
export interface DefinedName {
  name: string
  sheet: string
  row: number
  col: number
  rowCount?: number
  colCount?: number
}

export interface WorkbookJson {
  version: 1
  /** Sheet names in tab order; every name is a key of `sheets`. */
  sheetOrder: string[]
  sheets: Record<string, WorkbookSheet | TemplateSheet>
  activeSheet?: string
  /** The style "default", when there is one, names the face of cells whose style names none. */
  styles: Record<string, CellStyle>
  names?: DefinedName[]
  /** The template's binding section the workbook was made from. */
  bindingSource?: unknown
}

export const defaultRowHeight = 24
export const defaultColumnWidth = 80
