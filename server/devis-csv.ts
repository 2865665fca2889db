// The stored quote requests as a spreadsheet reads them: CSV (RFC 4180, UTF-8 with its mark, CRLF),
// one row per request line; a cell that a spreadsheet would take for a formula is written as text.
import type { StoredDevis } from './storage/devis.ts';

const COLUMNS = [
  'reference', 'recu_le', 'langue', 'type', 'societe', 'nom', 'email', 'telephone', 'ville', 'message', 'total_devis',
  'produit_id', 'produit', 'caisses', 'unites_caisse', 'prix_unitaire', 'total_ligne',
] as const;

type Cell = string | number | null;

/** A cell as RFC 4180 writes it; text opening on = + - @ (or a tab or return) gets the usual leading apostrophe. */
export function csvCell(value: Cell): string {
  if (value === null) return '';
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function rows(d: StoredDevis): Cell[][] {
  const head: Cell[] = [d.reference, d.recu_le, d.langue, d.type, d.contact.societe, d.contact.nom, d.contact.email, d.contact.telephone, d.contact.ville, d.message, d.total];
  // An offer has no line: its row leaves the line's cells empty.
  if (d.lignes.length === 0) return [[...head, null, null, null, null, null, null]];
  return d.lignes.map((l) => [...head, l.id, l.nom, l.caisses, l.unites_caisse, l.prix_unitaire, l.total]);
}

export function devisCsv(list: readonly StoredDevis[]): string {
  const lines = [COLUMNS as readonly Cell[], ...list.flatMap(rows)].map((cells) => cells.map(csvCell).join(','));
  return `\ufeff${lines.join('\r\n')}\r\n`;
}
