/** A training programme with the user's progress in it. */
/** Days of training in every programme: four weeks of seven. */
export const LESSON_DAYS = 28;

/**
 * Fields are public and mutable, and the constructor checks nothing; only `fromMap`, which
 * `fromJson` and `copy` go through, validates types.
 */
export class Lesson {
  constructor(
    public title: string,
    public description: string,
    public numDayFinished: number,
    public start: number,
    public end: number,
    public lastUpdated = 0,
  ) {}

  /**
   * Throws at the first missing or mistyped field instead of returning a partial lesson. Ranges
   * are not checked, so a negative `numDayFinished` passes.
   */
  static fromMap(map: unknown): Lesson {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new Error('Lesson: not an object');
    }
    const m = map as Record<string, unknown>;
    const text = (k: string): string => {
      if (typeof m[k] !== 'string') throw new Error(`Lesson: "${k}" must be a string`);
      return m[k] as string;
    };
    const int = (k: string): number => {
      const v = m[k];
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new Error(`Lesson: "${k}" must be an integer`);
      return v;
    };
    // May be absent or null, and then becomes 0; a present value such as 1.5 or "7" still throws.
    const last = m.lastUpdated;
    if (
      last !== undefined &&
      last !== null &&
      (typeof last !== 'number' || !Number.isInteger(last))
    ) {
      throw new Error('Lesson: "lastUpdated" must be an integer');
    }
    return new Lesson(
      text('title'),
      text('description'),
      int('numDayFinished'),
      int('start'),
      int('end'),
      (last as number | null | undefined) ?? 0,
    );
  }

  static fromJson(text: string): Lesson {
    return Lesson.fromMap(JSON.parse(text));
  }

  /**
   * The keys must match those `fromMap` reads, or `copy` and the JSON round trip break.
   */
  toMap(): Record<string, string | number> {
    return {
      title: this.title,
      description: this.description,
      numDayFinished: this.numDayFinished,
      start: this.start,
      end: this.end,
      lastUpdated: this.lastUpdated,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * All fields are primitives, so changing the copy leaves this lesson untouched; throws if a
   * field no longer passes `fromMap`.
   */
  copy(): Lesson {
    return Lesson.fromMap(this.toMap());
  }
}
