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
  const start = (page - 1) * size;
  return {
    rows: items.slice(start, start + size),
    totalPage: Math.ceil(items.length / size),
    totalRow: items.length,
    pageNumber: page,
    pageSize: size,
  };
}
