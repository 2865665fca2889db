import { markRaw } from 'vue';

/** One distributor of the nearest list; `key` is its place among the located distributors. */
export interface NearestRow {
  readonly key: number;
  readonly nom: string;
  readonly adresse: string;
  /** As received; empty when the distributor has none. */
  readonly telephone: string;
}

/** What the sheet of the nearest distributors shows. */
export class NearestSheet {
  isOpen = false;
  /** Whether the distances are from the user's position or from the map's centre. */
  from: 'user' | 'centre' = 'centre';
  /** Nearest first. Held raw: thousands of rows need no reactive proxy each. */
  rows: readonly NearestRow[] = [];
  /** Kilometres from the origin, by row key. */
  km: readonly number[] = [];
  /** Counts the rows chosen: the page brings the sheet down to its lower step each time. */
  lowered = 0;

  show(from: 'user' | 'centre', rows: NearestRow[], km: number[]): void {
    this.from = from;
    this.rows = markRaw(rows);
    this.km = markRaw(km);
  }
}
