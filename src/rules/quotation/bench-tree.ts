// The tree the benches of this folder measure: 20 classes of 100 lines (2,000 lines), with
// prices, costs, days and quantities spread over the lines; each bench adds the fields its
// page reads (`lineFields` of the line's number, its class and its place in the class).
export function benchClasses(lineFields: (n: number, c: number, i: number) => Record<string, unknown>): any[] {
  const classes = []
  let n = 0
  for (let c = 0; c < 20; c++) {
    const resources = []
    for (let i = 0; i < 100; i++, n++) {
      resources.push({
        id: `p${n}`,
        ...lineFields(n, c, i),
        discountUnitPrice: ((n * 37) % 10000) / 100,
        costPrice: String(((n * 17) % 5000) / 100),
        numberOfDays: i % 3 === 0 ? '2' : 1,
        quantity: String((n % 9) + 1),
      })
    }
    classes.push({ name: `大类${c}`, resourceLibraryId: `${c}`, resources, resourceViews: [] })
  }
  return classes
}
