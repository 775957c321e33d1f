// A long session of the stand-in (`npm start` left running for days) must not grow
// without end: what it keeps for the tests and for re-sends is bounded by count.

/**
 * A list that keeps only its latest `max` entries; whatever reads it sees a plain list.
 */
export class LatestList<T> extends Array<T> {
  // Lists derived from it (filter, map, slice) are plain lists, not bounded ones.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  private readonly max: number;

  constructor(max: number) {
    super();
    this.max = max;
  }

  override push(...entries: T[]): number {
    super.push(...entries);
    if (this.length > this.max) {
      this.splice(0, this.length - this.max);
    }
    return this.length;
  }
}

/** A map that forgets its oldest entries beyond `max`. */
export class LatestMap<K, V> extends Map<K, V> {
  private readonly max: number;

  constructor(max: number) {
    super();
    this.max = max;
  }

  override set(key: K, value: V): this {
    if (!this.has(key) && this.size >= this.max) {
      this.delete(this.keys().next().value as K);
    }
    return super.set(key, value);
  }
}
