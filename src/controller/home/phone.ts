/**
 * A telephone number in its display form, area code in brackets: "+55 14 3322-4100" gives
 * "+55 (14) 3322-4100". A number of another shape is shown as it is.
 */
export function displayPhone(number: string): string {
  const parts = /^(\+\d{1,3})[\s.-]+\(?(\d{1,4})\)?[\s.-]+(\d.*)$/.exec(number.trim());
  return parts ? `${parts[1]} (${parts[2]}) ${parts[3]}` : number.trim();
}
