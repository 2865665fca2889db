// Where a search thread reads the index. A thread cannot use the service's own connection (a
// SQLite connection belongs to the thread that opened it, a PostgreSQL pool to the main event
// loop), so each store names a module of its own that opens a read-only source of the index; the
// thread loads the index from it once, off the event loop.
import type { Langue } from '../catalogue/langues.ts';
import type { LanguageIndex } from './indexing.ts';

export interface IndexSource {
  read(langue: Langue): Promise<LanguageIndex>;
  close(): Promise<void>;
}

/** The module a thread imports (it exports `openIndexSource`) and what that module opens: a file, a database URL. */
export interface IndexSourceRef {
  module: string;
  location: string;
}

export type OpenIndexSource = (location: string) => IndexSource;
