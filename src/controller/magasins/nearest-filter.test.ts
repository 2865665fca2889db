/*
 * Runs the nearest list's filter over five sample distributors and checks which names come back,
 * and in what order. Rows are folded through `searchText` before `matching` sees them, as the
 * screen does, so each case covers both sides of the comparison: the text held by the row and the
 * words of the query.
 */
import { describe, expect, it } from 'vitest';
import { matching, searchText } from './nearest-filter';

/**
 * The third row, for instance, is searched in " casa oeuvre rua do comercio 5 centro foz do iguacu
 * pr 85851 000".
 */
const rows = [
  ['Mercado Sol', 'Av. Paulista, 1578 – Bela Vista, São Paulo – SP, 01310-200'],
  ['Empório Bauru', 'Rua Araújo Leite, 12 – Centro, Bauru – SP, 17010-000'],
  ['Casa Œuvre', 'Rua do Comércio, 5 – Centro, Foz do Iguaçu – PR, 85851-000'],
  ['SÃO JOÃO ALIMENTOS', 'Rua XV de Novembro, 90 – Centro, Curitiba – PR, 80020-310'],
  ['Straße Feinkost', 'Rua Sete, 7 – Centro, Blumenau – SC, 89010-000'],
].map(([nom, adresse]) => ({ nom, searched: searchText(nom, adresse) }));

const found = (query: string) => matching(rows, query).map((row) => row.nom);

describe('the nearest list filter', () => {
  // A query word keeps a space in front, so "aulo" cannot match inside " paulo", while "cur"
  // begins " curitiba". "01310-200" splits into two words, and each must begin a word of the row.
  it.each([
    ['accents and case folded', 'sao paulo', ['Mercado Sol']],
    ['accents typed on a plain word', 'BAURÚ', ['Empório Bauru']],
    ['capitals in the record', 'são joão', ['SÃO JOÃO ALIMENTOS']],
    ['a cedilla', 'iguacu', ['Casa Œuvre']],
    ['a ligature spelled out', 'oeuvre', ['Casa Œuvre']],
    ['ß as ss', 'strasse', ['Straße Feinkost']],
    ['a word begun', 'cur', ['SÃO JOÃO ALIMENTOS']],
    ['inside a word is no match', 'aulo', []],
    ['the name and the address together', 'mercado paulista', ['Mercado Sol']],
    ['words in any order', 'pr centro', ['Casa Œuvre', 'SÃO JOÃO ALIMENTOS']],
    ['punctuation between words', 'Foz-do-Iguaçu, PR.', ['Casa Œuvre']],
    ['a postcode as written', '01310-200', ['Mercado Sol']],
    ['a state code', 'sc', ['Straße Feinkost']],
    ['one word missing', 'bauru curitiba', []],
    ['signs only, as for a blank query', ' – , ', rows.map((r) => r.nom)],
    ['pattern characters read as text', '$& .* (', rows.map((r) => r.nom)],
    ['pattern characters with a word', 'sol(', ['Mercado Sol']],
  ])('%s: "%s"', (_case, query, names) => {
    expect(found(query)).toEqual(names);
  });

  // Reversed input shows that the filter sorts nothing itself: the distance order must survive it.
  it('keeps the rows in the order given, and an empty query lets every row through', () => {
    const reversed = [...rows].reverse();
    expect(matching(reversed, 'centro').map((r) => r.nom)).toEqual(['Straße Feinkost', 'SÃO JOÃO ALIMENTOS', 'Casa Œuvre', 'Empório Bauru']);
    expect(matching(reversed, '')).toEqual(reversed);
    expect(matching([], 'sol')).toEqual([]);
  });
});
