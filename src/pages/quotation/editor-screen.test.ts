// The editor screen's plain rules: the cost flags of a template's total section and the tax group's codes.
import { describe, expect, it } from 'vitest'
import { costFlagsOf, taxCodes } from './editor-screen'

describe('screen rules', () => {
  it('reads the cost flags of the total section, "tax" alone counting as tax', () => {
    const json = (total: unknown[] | undefined, extra = {}) => ({ cloudSheet: { total, ...extra } })
    // The section's text holds "tax" but not "taxRate", which is enough for isTaxState.
    expect(costFlagsOf(json([{ bindPath: { tax: 'tax' } }]))).toMatchObject({ isTaxState: true, isFreight: false, isDeposit: false })
    // The two empty entries put the concession at index 2, the only position its type is read
    // from. The deposit flag comes from the sheet itself, not from the total section.
    expect(
      costFlagsOf(
        json([{}, {}, { bindPath: { concessional: { bindPath: 'concessionalRate', concessionalType: 'amount' } } }], {
          templatedepositSheetType: 'deposit',
        }),
      ),
    ).toMatchObject({
      isConcessionalState: true,
      concessionalTypeStr: 'amount',
      isDeposit: true,
    })
    expect(costFlagsOf(json(undefined))).toBeNull()
  })

  // Starting from 5 and 6, the service charge adds 2 and freight adds 4, so both give 11 and 12.
  // The management fee overrides them all with null.
  it.each([
    [{}, { tax: 5, total: 6 }],
    [{ serviceCharge: true }, { tax: 7, total: 8 }],
    [{ freight: true }, { tax: 9, total: 10 }],
    [
      { serviceCharge: true, freight: true },
      { tax: 11, total: 12 },
    ],
    [{ serviceCharge: true, freight: true, managementFee: true }, null],
  ])('tax codes under %j', (settings, codes) => expect(taxCodes(settings)).toEqual(codes))
})
