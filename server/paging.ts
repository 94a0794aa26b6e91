export const PAGE_SIZE = 10;

export interface Page<T> {
  rows: T[];
  totalPage: number;
  totalRow: number;
  pageNumber: number;
  pageSize: number;
}

/** One page of a list, pages counted from 1; a page past the end is empty. */
export function paginate<T>(items: readonly T[], page: number, size = PAGE_SIZE): Page<T> {
  return pageOf(items.length, page, (start, count) => items.slice(start, start + count), size);
}

/** One page of a list of a known length, reading only the rows of that page. */
export function pageOf<T>(
  total: number,
  page: number,
  rowsAt: (start: number, count: number) => T[],
  size = PAGE_SIZE,
): Page<T> {
  return {
    rows: rowsAt((page - 1) * size, size),
    totalPage: Math.ceil(total / size),
    totalRow: total,
    pageNumber: page,
    pageSize: size,
  };
}
