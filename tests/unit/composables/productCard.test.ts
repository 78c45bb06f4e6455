/*
 * Checks how a product card picks the price, units and picture it shows. Preparation fills the
 * row's display fields from the first line of the first model; choosing a line or a model then
 * rewrites those fields on the same row. Each model keeps its own line index and scroll offset,
 * which is how a choice survives switching away and back.
 */
import { describe, expect, test } from 'vitest'
import { chooseLine, chooseModel, prepareProductRow, type ProductRow } from '@/utils/productCard'
import { NO_LINE_PICTURE } from '@/utils/productLine'

/**
 * Name and picture derive from the price, so a single number tells which line is on show.
 */
const line = (price: number, unit = '个', sub = '箱', img = `/Content/${price}.png`) => ({
  SpecName: `规格${price}`,
  OriginalPrice: price,
  UnitName: unit,
  UnitNameSub: sub,
  ImgUrl: img,
})

describe('product card logic', () => {
  test('preparation: first line of the first model; every model starts at line 0', () => {
    const row = prepareProductRow<ProductRow>({
      Id: 1,
      Models: [
        { Model: 'A', Specifications: [line(12.5)] },
        { Model: 'B', Specifications: [] },
      ],
    })
    expect(row).toMatchObject({ sOriginalPrice: 12.5, UnitName: '个', sUnitNameSub: '箱', sImgUrl: '/Content/12.5.png', select: 0, specScrollLeft: 0 })
    expect(row.Models!.map((m) => [m.sIndex, m.scrollLeft])).toEqual([
      [0, 0],
      [0, 0],
    ])
  })

  test.each([
    ['no models', { Models: [] }],
    ['models absent', {}],
    ['models null', { Models: null }],
  ])('preparation with %s gives the placeholder and no price', (_name, row) => {
    // The row is copied so that preparing it leaves the table's own object alone.
    expect(prepareProductRow({ ...row })).toMatchObject({ sOriginalPrice: null, sUnitNameSub: null, sImgUrl: NO_LINE_PICTURE })
    expect(NO_LINE_PICTURE).toBe('https://shop.pelmora.test/Content/upload/images/202001/2020010512163271.png')
  })

  // Unlike a row without models, which gets nulls and the placeholder, these fields are not set at
  // all.
  test('a first model without lines sets no price, units or picture', () => {
    const row = prepareProductRow({ Models: [{ Model: 'A', Specifications: [] }] } as ProductRow)
    expect([row.sOriginalPrice, row.UnitName, row.sImgUrl]).toEqual([undefined, undefined, undefined])
  })

  test.each([
    ['merchants', '件'],
    ['products', '个'],
  ] as const)("on the %s tab a chosen line's unit shows %s", (variant, unit) => {
    // The two lines differ in unit: merchants takes 件 from the chosen line, products keeps 个 from
    // the first, and price and sub-unit follow the choice on both.
    const row = prepareProductRow({ Models: [{ Specifications: [line(1), line(2, '件', '盒')] }] } as ProductRow)
    chooseLine(row, 1, variant)
    expect([row.sOriginalPrice, row.UnitName, row.sUnitNameSub]).toEqual([2, unit, '盒'])
  })

  test('a model brings back its remembered line; a model without lines leaves price, units and picture', () => {
    const row = prepareProductRow({
      Models: [{ Specifications: [line(1), line(2), line(3)] }, { Specifications: [line(13)] }, { Specifications: [] }],
    } as ProductRow)
    chooseLine(row, 2, 'merchants')
    row.Models![0]!.scrollLeft = 80
    expect(chooseModel(row, 1, 'merchants')).toBe(0)
    expect(row.sOriginalPrice).toBe(13)
    expect(chooseModel(row, 0, 'merchants')).toBe(80)
    expect([row.select, row.Models![0]!.sIndex, row.sOriginalPrice]).toEqual([0, 2, 3])
    chooseModel(row, 2, 'merchants')
    expect([row.select, row.sOriginalPrice, row.sImgUrl]).toEqual([2, 3, '/Content/3.png'])
  })
})
