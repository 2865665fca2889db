import { markRaw } from 'vue';
import { matching } from './nearest-filter';

/** One distributor of the nearest list; `key` is its place among the located distributors. */
export interface NearestRow {
  readonly key: number;
  readonly nom: string;
  readonly adresse: string;
  /** As received; empty when the distributor has none. */
  readonly telephone: string;
  /** Name and address as the filter reads them (`searchText`), folded once. */
  readonly searched: string;
}

/** What the sheet of the nearest distributors shows. */
export class NearestSheet {
  isOpen = false;
  /** Whether the distances are from the user's position or from the map's centre. */
  from: 'user' | 'centre' = 'centre';
  /** Nearest first. Held raw: thousands of rows need no reactive proxy each. */
  rows: readonly NearestRow[] = [];
  /** The text of the filter field, as typed. */
  query = '';
  /** The rows the filter lets through, nearest first. */
  shown: readonly NearestRow[] = [];
  /** Kilometres from the origin, by row key. */
  km: readonly number[] = [];
  /** Counts the rows chosen: the page brings the sheet down to its lower step each time. */
  lowered = 0;

  show(from: 'user' | 'centre', rows: NearestRow[], km: number[]): void {
    this.from = from;
    this.rows = markRaw(rows);
    this.km = markRaw(km);
    this.shown = markRaw(matching(rows, this.query));
  }

  search(query: string): void {
    this.query = query;
    this.shown = markRaw(matching(this.rows, query));
  }

  /** Rows there are, but none that the filter lets through. */
  get noMatch(): boolean {
    return this.rows.length > 0 && this.shown.length === 0;
  }
}
