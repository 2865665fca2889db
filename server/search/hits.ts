// The products a search has found so far, each with its sort key, and the first keys in order.

export class Hits {
  /** by doc; Infinity for a doc not found */
  private readonly keys: Float64Array;
  private readonly docs: Int32Array;
  private count = 0;

  constructor(size: number) {
    this.keys = new Float64Array(size).fill(Infinity);
    this.docs = new Int32Array(size);
  }

  get size(): number {
    return this.count;
  }

  /** Forgets every doc found, touching only those: one instance serves every search of a thread. */
  clear(): void {
    for (let i = 0; i < this.count; i++) this.keys[this.docs[i]] = Infinity;
    this.count = 0;
  }

  /** Keeps the lower key of a doc found twice. */
  put(doc: number, key: number): void {
    const before = this.keys[doc];
    if (before === Infinity) this.docs[this.count++] = doc;
    if (key < before) this.keys[doc] = key;
  }

  /** The `k` lowest keys, in order; the keys are distinct. */
  lowest(k: number): Float64Array {
    const keys = new Float64Array(this.count);
    for (let i = 0; i < this.count; i++) keys[i] = this.keys[this.docs[i]];
    if (k >= keys.length) return keys.sort();
    const threshold = kth(keys, k - 1);
    return keys.filter((key) => key <= threshold).sort();
  }
}

/** The k-th lowest value (from 0), found in linear time; `values` is reordered. */
function kth(values: Float64Array, k: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const pivot = values[(low + high) >>> 1];
    let i = low;
    let j = high;
    while (i <= j) {
      while (values[i] < pivot) i++;
      while (values[j] > pivot) j--;
      if (i <= j) {
        const v = values[i];
        values[i] = values[j];
        values[j] = v;
        i++;
        j--;
      }
    }
    if (k <= j) high = j;
    else if (k >= i) low = i;
    else return values[k];
  }
  return values[k];
}
