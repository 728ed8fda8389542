// Jest has no layout engine: recycled lists measure a phone's window, and rows of the given height,
// as on a device. Use as the factory of
// `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', ...)`.
export function phoneLayout(rowWidth: number, rowHeight: number) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(390, 844), measureFirstChildLayout: box(390, 844), measureItemLayout: box(rowWidth, rowHeight) };
}
