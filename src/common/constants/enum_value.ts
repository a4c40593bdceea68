/** Base of the module's small enumerations: identity compare, "Type.member" text form. */
export abstract class EnumValue {
  protected constructor(
    private readonly typeName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}
