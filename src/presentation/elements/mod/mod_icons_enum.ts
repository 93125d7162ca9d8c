import { toShortForm } from '../../../core/extensions/short_form';
import type { MCPEMod } from '../../../core/models/mcpe_mod';

/** The figures of a mod's figures row, in the row's order. */
export class ModIconsEnum {
  static readonly size = new ModIconsEnum(
    0,
    'size',
    'assets/images/size_icon.png',
    (mod) => mod.size,
  );
  static readonly downloads = new ModIconsEnum(
    1,
    'downloads',
    'assets/images/download_icon.png',
    (mod) => toShortForm(mod.totalDownloads),
  );
  static readonly likes = new ModIconsEnum(2, 'likes', 'assets/images/like_icon.png', (mod) =>
    toShortForm(mod.totalLikes),
  );
  static readonly version = new ModIconsEnum(
    3,
    'version',
    'assets/images/version_icon.png',
    (mod) => mod.version,
  );

  static readonly values: readonly ModIconsEnum[] = Object.freeze([
    ModIconsEnum.size,
    ModIconsEnum.downloads,
    ModIconsEnum.likes,
    ModIconsEnum.version,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The asset path of the figure's picture. */
    readonly icon: string,
    private readonly _value: (mod: MCPEMod) => string,
  ) {}

  /** The text of this figure for `mod`; counts include the remote ones. */
  modValue(mod: MCPEMod): string {
    return this._value(mod);
  }

  toString(): string {
    return `ModIconsEnum.${this.name}`;
  }
}
