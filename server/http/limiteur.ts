/** A sliding-window counter per client address, held in memory. */
export class Limiteur {
  private readonly vus = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly fenetreMs: number,
    private readonly maintenant: () => number = Date.now,
    private readonly maxAdresses = 10_000,
  ) {}

  /** Counts one hit; answers the seconds to wait when the address is over its limit, else 0. */
  compter(adresse: string): number {
    const t = this.maintenant();
    const recents = (this.vus.get(adresse) ?? []).filter((v) => t - v < this.fenetreMs);
    if (recents.length >= this.max) {
      this.vus.set(adresse, recents);
      return Math.max(1, Math.ceil((recents[0] + this.fenetreMs - t) / 1000));
    }
    recents.push(t);
    this.vus.delete(adresse);
    this.vus.set(adresse, recents);
    if (this.vus.size > this.maxAdresses) this.vus.delete(this.vus.keys().next().value as string);
    return 0;
  }
}
