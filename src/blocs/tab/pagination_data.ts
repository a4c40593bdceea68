/** A list loaded page by page: the items so far, the last page's number and the server's total. */
export class PaginationData<T> {
  data: T[] = [];
  page = 1;
  total = 0;
  noMore = false;
  /** An answer arrived since the last reset. */
  isLoaded = false;
  /** The last load failed. */
  isError = false;

  /** Loaded, and nothing on page 1 or a total of 0. */
  get isEmpty(): boolean {
    return this.isLoaded && ((this.data.length === 0 && this.page === 1) || this.total === 0);
  }

  /** A copy for a view: its own object, the same item objects. */
  snapshot(): PaginationData<T> {
    const copy = new PaginationData<T>();
    Object.assign(copy, this);
    copy.data = [...this.data];
    return copy;
  }
}
