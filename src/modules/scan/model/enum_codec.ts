import { UnexpectedValueError } from "../../../utility/json_shapes";

/**
 * Names and text forms of one enumeration, kept as literal texts so that stored and sent
 * forms survive minified builds.
 */
export class EnumCodec<T extends number> {
  private readonly _byValue: ReadonlyMap<T, string>;
  private readonly _byName: ReadonlyMap<string, T>;

  /**
   * @param typeName the enumeration's name, the start of every text form.
   * @param entries name and value of every value, in the order a failed decoding lists them.
   */
  constructor(
    readonly typeName: string,
    private readonly entries: readonly (readonly [string, T])[],
  ) {
    this._byValue = new Map(entries.map(([name, value]) => [value, name]));
    this._byName = new Map(entries);
  }

  /** The value's own name ("byBill"). */
  nameOf(value: T): string {
    const name = this._byValue.get(value);
    if (name === undefined) throw new RangeError(`${value} is not a value of ${this.typeName}`);
    return name;
  }

  /** The enumeration's name, ".", the value's name ("ScanOperateType.byBill"). */
  textOf(value: T): string {
    return `${this.typeName}.${this.nameOf(value)}`;
  }

  /** The value named `name`; any other value fails with the list of supported names. */
  fromName(name: unknown): T {
    const value = typeof name === "string" ? this._byName.get(name) : undefined;
    if (value === undefined) {
      const names = this.entries.map(([n]) => n).join(", ");
      throw new UnexpectedValueError(`\`${String(name)}\` is not one of the supported values: ${names}`);
    }
    return value;
  }
}
