// Apart from the report's service, which the first download carries: only the report's screen makes keys.

/** A new Idempotency-Key: 128 random bits in hex (getRandomValues works where randomUUID needs HTTPS). */
export function newReportKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
