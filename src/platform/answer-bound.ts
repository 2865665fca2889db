import type { AnswerStoreLimits } from './answer-store';

export interface Usage {
  readonly key: string;
  /** Ever increasing with each read or write. */
  readonly lastRead: number;
  readonly size: number;
}

/** The keys to remove, least recently read first, so that what stays is within the bound. */
export function overBound(entries: Iterable<Usage>, limits: AnswerStoreLimits): string[] {
  const all = [...entries];
  let bytes = all.reduce((total, entry) => total + entry.size, 0);
  let count = all.length;
  if (count <= limits.maxAnswers && bytes <= limits.maxBytes) return [];
  const drop: string[] = [];
  for (const entry of all.sort((a, b) => a.lastRead - b.lastRead)) {
    if (count <= limits.maxAnswers && bytes <= limits.maxBytes) break;
    drop.push(entry.key);
    count--;
    bytes -= entry.size;
  }
  return drop;
}
