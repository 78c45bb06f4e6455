// The columns of the shared inquiry sheet and the row record it edits.
import type { Id, Inquiry, SheetItem } from '@/service/records'

/** A row: an item with its quote pictures read into a list. */
export type SheetRow = Omit<SheetItem, 'TenantPictures'> & { TenantPictures: string[] }

/** The sheet's inquiry, with the creator's shop copied in. */
export type SheetModel = Inquiry & { AreaShopId?: Id; AreaShopName?: string }

/** The fields that are edited cell by cell. */
export type CellField = 'Sort' | 'ProductName' | 'Spec' | 'Unit' | 'Num' | 'Price' | 'Remark' | 'Tax' | 'TenantRemark'

export interface SheetColumn {
  field: CellField | 'TenantPictures' | 'LinkPhone' | 'Total' | 'look'
  header: string
  /** Header and width for the quoting shop, where they differ. */
  cHeader?: string
  width: number
  cWidth?: number
  /** Edited cell by cell in the owner's view / by the quoting shop. */
  owner?: boolean
  quoting?: boolean
  number?: boolean
  red?: boolean
  ownerOnly?: boolean
}

export const MAX_QUOTE_PICTURES = 3

export const SHEET_COLUMNS: SheetColumn[] = [
  { field: 'Sort', header: '序号', width: 70, owner: true, number: true },
  { field: 'ProductName', header: '商品名称', width: 120, owner: true },
  { field: 'Spec', header: '型号参数', cHeader: '型号(参数)图片', width: 120, cWidth: 140, owner: true },
  { field: 'Unit', header: '单位', width: 80, owner: true },
  { field: 'Num', header: '数量', width: 70, owner: true, number: true },
  { field: 'Price', header: '填写单价(元)', width: 130, quoting: true, number: true },
  { field: 'Remark', header: '备注', width: 130, owner: true },
  { field: 'Tax', header: '税率', width: 70, quoting: true, red: true },
  { field: 'TenantRemark', header: '报价说明', width: 130, quoting: true, red: true },
  { field: 'TenantPictures', header: '报价图片', width: 100, red: true },
  { field: 'LinkPhone', header: '报价人电话', width: 100, ownerOnly: true },
  { field: 'Total', header: '合计(元)', width: 80 },
  { field: 'look', header: '查看报价', width: 90, ownerOnly: true },
]

export function isEditable(c: SheetColumn, ownerView: boolean): boolean {
  return ownerView ? !!c.owner : !!c.quoting
}

export function columnWidth(c: SheetColumn, ownerView: boolean): number {
  return !ownerView && c.cWidth ? c.cWidth : c.width
}
