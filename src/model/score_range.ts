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
