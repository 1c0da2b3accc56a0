/** One loaded page of a paged list; page numbers count from 0. */
export class Paging<T> {
  readonly items: T[] = [];
  readonly pageSize: number;
  private _currentPageNumber = 0;
  private _totalPageCount = 0;

  constructor(pageSize: number) {
    this.pageSize = pageSize;
  }

  /** Where a paged call succeeded without a page. */
  static shrink<T>(): Paging<T> {
    return new Paging<T>(0);
  }

  get currentPageNumber(): number {
    return this._currentPageNumber;
  }

  set currentPageNumber(value: number) {
    this._currentPageNumber = value;
  }

  get totalPageCount(): number {
    return this._totalPageCount;
  }

  set totalPageCount(value: number) {
    this._totalPageCount = value;
    if (this.isLastPage) this.lastPage();
  }

  /** Sets the page count from an item count; a page size of 0 gives no pages. */
  set totalDataSize(count: number) {
    this.totalPageCount = this.pageSize > 0 ? Math.trunc((count + this.pageSize - 1) / this.pageSize) : 0;
    if (count > 0 && this._currentPageNumber < 1) this.firstPage();
  }

  get isLastPage(): boolean {
    return this._currentPageNumber >= this._totalPageCount - 1;
  }

  firstPage(): number {
    this._currentPageNumber = 0;
    return this._currentPageNumber;
  }

  lastPage(): number {
    this._currentPageNumber = this._totalPageCount - 1;
    return this._currentPageNumber;
  }

  addAll(items: Iterable<T>): void {
    for (const item of items) this.items.push(item);
  }

  get currentPageData(): readonly T[] {
    return Object.freeze([...this.items]);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The item at a position. */
  at(index: number): T {
    const item = this.items[index];
    if (item === undefined && !(index in this.items)) throw new RangeError(`index out of range: ${index}`);
    return item as T;
  }
}
