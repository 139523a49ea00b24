/** The JSON form of a `PushUp`, keys in their written order. */
export interface PushUpJson {
  quantity: number;
  target: number;
  round: number;
  calo: number;
  totalTime: number;
}

const INT_KEYS = ['quantity', 'target', 'round', 'totalTime'] as const;

/** "calo" keeps a decimal point or exponent so the text always reads back as a real number. */
function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The record of one day, or the sum of several days. */
export class PushUp {
  constructor(
    public quantity: number,
    public target: number,
    public round: number,
    public calo: number,
    public totalTime: number,
  ) {}

  static empty(): PushUp {
    return new PushUp(0, 0, 0, 0, 0);
  }

  static fromJson(map: unknown): PushUp {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new Error('PushUp: not a JSON object');
    }
    const m = map as Record<string, unknown>;
    for (const key of INT_KEYS) {
      const v = m[key];
      if (typeof v !== 'number' || !Number.isInteger(v)) {
        throw new Error(
          `PushUp: "${key}" must be an integer, got ${JSON.stringify(v) ?? 'nothing'}`,
        );
      }
    }
    const calo = m.calo;
    if (typeof calo !== 'number' || !Number.isFinite(calo)) {
      throw new Error(
        `PushUp: "calo" must be a real number, got ${JSON.stringify(calo) ?? 'nothing'}`,
      );
    }
    return new PushUp(
      m.quantity as number,
      m.target as number,
      m.round as number,
      calo,
      m.totalTime as number,
    );
  }

  static fromRawJson(text: string): PushUp {
    return PushUp.fromJson(JSON.parse(text));
  }

  toJson(): PushUpJson {
    return {
      quantity: this.quantity,
      target: this.target,
      round: this.round,
      calo: this.calo,
      totalTime: this.totalTime,
    };
  }

  /** Throws rather than write a text that `fromRawJson` would refuse. */
  toRawJson(): string {
    for (const key of INT_KEYS) {
      if (!Number.isInteger(this[key])) throw new Error(`PushUp: "${key}" is not an integer`);
    }
    if (!Number.isFinite(this.calo)) throw new Error('PushUp: "calo" is not a finite number');
    return (
      `{"quantity":${this.quantity},"target":${this.target},"round":${this.round},` +
      `"calo":${realText(this.calo)},"totalTime":${this.totalTime}}`
    );
  }

  /** The field-by-field sum, target included; neither record is changed. */
  plus(other: PushUp): PushUp {
    return new PushUp(
      this.quantity + other.quantity,
      this.target + other.target,
      this.round + other.round,
      this.calo + other.calo,
      this.totalTime + other.totalTime,
    );
  }
}
