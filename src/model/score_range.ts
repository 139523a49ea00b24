/** A score bucket's bounds: a total T lies in it when min <= T < max. */
export class Range {
  constructor(
    public min: number,
    public max: number,
  ) {}

  toJson(): { min: number; max: number } {
    return { min: this.min, max: this.max };
  }

  /** Null unless both bounds are integers. */
  static fromJson(json: unknown): Range | null {
    if (json === null || typeof json !== 'object') return null;
    const { min, max } = json as { min?: unknown; max?: unknown };
    if (!Number.isInteger(min) || !Number.isInteger(max)) return null;
    return new Range(min as number, max as number);
  }

  contains(total: number): boolean {
    return this.min <= total && total < this.max;
  }

  /** The database key of bucket number i (0 to 29): "b00" to "b29", in the table's order. */
  static bucketKey(i: number): string {
    return `b${String(i).padStart(2, '0')}`;
  }

  /** The number of the bucket with this key, or -1 when the key is not one of the 30. */
  static bucketIndex(key: unknown): number {
    if (typeof key !== 'string' || !/^b\d\d$/.test(key)) return -1;
    const i = Number(key.slice(1));
    return i < 30 ? i : -1;
  }

  /** The 30 buckets, lowest first. */
  static buckets(): Range[] {
    const out: Range[] = [];
    for (let i = 0; i < 30; i++) {
      const width = i < 10 ? 100 : i < 20 ? 200 : 500;
      out.push(new Range(width * i, width * i + width));
    }
    return out;
  }
}
