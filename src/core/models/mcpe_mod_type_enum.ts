/** The kind of a section and of a mod. The member order is part of the contract (`index`). */
export class ModTypeEnum {
  static readonly world = new ModTypeEnum(0, 'world');
  static readonly addon = new ModTypeEnum(1, 'addon');
  static readonly building = new ModTypeEnum(2, 'building');
  static readonly skin = new ModTypeEnum(3, 'skin');
  static readonly texture = new ModTypeEnum(4, 'texture');

  static readonly values: readonly ModTypeEnum[] = Object.freeze([
    ModTypeEnum.world,
    ModTypeEnum.addon,
    ModTypeEnum.building,
    ModTypeEnum.skin,
    ModTypeEnum.texture,
  ]);

  /** The JSON strings in member order, as error messages list them. */
  static readonly jsonNames: readonly string[] = Object.freeze(
    ModTypeEnum.values.map((member) => member.json),
  );

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** The member's string in the catalogue file. */
  get json(): string {
    return this.name;
  }

  /** The member for a catalogue string; undefined for any other text. */
  static byJson(text: string): ModTypeEnum | undefined {
    switch (text) {
      case 'world':
        return ModTypeEnum.world;
      case 'addon':
        return ModTypeEnum.addon;
      case 'building':
        return ModTypeEnum.building;
      case 'skin':
        return ModTypeEnum.skin;
      case 'texture':
        return ModTypeEnum.texture;
      default:
        return undefined;
    }
  }

  toString(): string {
    return `ModTypeEnum.${this.name}`;
  }
}
