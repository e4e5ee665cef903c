// Jest lays nothing out, so a FlashList under test measures what a test tells it: the window it
// sits in, the container of its rows, and every row.
interface Size {
  width: number;
  height: number;
}

export interface ListLayout {
  window: Size;
  rows: Size;
  row: Size;
}

const MODULE = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

/** The flash-list measuring module with these sizes; for a `jest.mock` factory of `MODULE`. */
export function listLayout({ window, rows, row }: ListLayout): object {
  const at = (size: Size) => () => ({ x: 0, y: 0, ...size });
  return {
    ...jest.requireActual(MODULE),
    measureParentSize: at(window),
    measureFirstChildLayout: at(rows),
    measureItemLayout: at(row),
  };
}
