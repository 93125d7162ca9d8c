import { newIdentityHash } from './hashing';
import {
  enumValue,
  failedSince,
  markOf,
  objectValue,
  optionalBool,
  optionalInt,
  optionalRecord,
  optionalString,
  report,
  requiredInt,
  requiredString,
  requiredStringList,
  type JsonObject,
  type ProblemSink,
} from './json_reading';
import { MCPEModDbData, readModDbData } from './mcpe_mod_db_data';
import { ModTypeEnum } from './mcpe_mod_type_enum';
import { savedDataSeam } from './model_seams';
import { shownText } from './shown_text';

/** Every field of a mod, as the catalogue gives it. */
export interface MCPEModFields {
  readonly id: number;
  readonly title: string;
  readonly size: string;
  readonly downloads: number;
  readonly likes: number;
  readonly version: string;
  readonly downloadLink: string;
  /** Never empty: the first is the main picture. */
  readonly images: readonly string[];
  readonly description: string;
  readonly categoryTop: boolean;
  readonly top: boolean;
  readonly coinsCost: number;
  readonly data: MCPEModDbData | undefined;
  readonly typeEnum: ModTypeEnum;
}

/** The fields in the catalogue's key order: the order of the JSON and text forms. */
const FIELD_ORDER = [
  'id',
  'title',
  'size',
  'downloads',
  'likes',
  'version',
  'downloadLink',
  'images',
  'description',
  'categoryTop',
  'top',
  'coinsCost',
  'data',
  'typeEnum',
] as const satisfies readonly (keyof MCPEModFields)[];

// Fails to compile when a field of MCPEModFields is left out of FIELD_ORDER.
const everyField: Exclude<keyof MCPEModFields, (typeof FIELD_ORDER)[number]> extends never
  ? true
  : never = true;
void everyField;

/** A field as the JSON form writes it. */
function jsonOf(value: MCPEModFields[keyof MCPEModFields]): unknown {
  if (value instanceof MCPEModDbData) return value.toJson();
  if (value instanceof ModTypeEnum) return value.json;
  if (Array.isArray(value)) return [...(value as readonly string[])];
  return value ?? null;
}

/** A field as the text form writes it. */
function textOf(value: MCPEModFields[keyof MCPEModFields]): string {
  if (Array.isArray(value)) return `[${(value as readonly string[]).join(', ')}]`;
  return value === undefined ? 'null' : String(value);
}

const PLACEHOLDERS: readonly string[] = [
  'assets/images/placeholder_world.png',
  'assets/images/placeholder_mod.png',
  'assets/images/placeholder_building.png',
  'assets/images/placeholder_skin.png',
  'assets/images/placeholder_texture.png',
];

function isSquare(type: ModTypeEnum): boolean {
  return type === ModTypeEnum.building || type === ModTypeEnum.skin;
}

// The fields that never change are declared once, in MCPEModFields; the constructor copies
// them. `data` and `typeEnum` change after reading and are the class's own.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface MCPEMod extends Omit<MCPEModFields, 'data' | 'typeEnum'> {}

/** One catalogue entry. Compares by identity: entries with the same id are distinct objects. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MCPEMod {
  private _data: MCPEModDbData | undefined;
  // The merge gives each entry without a remote record a zero record of its own; it is made
  // when first asked for, as most entries of a large catalogue are never shown.
  private _zeroRecordDue = false;
  /** The asset's kind until the statistics merge sets the section's kind. */
  typeEnum: ModTypeEnum;
  private _hashCode = 0;

  constructor(fields: MCPEModFields) {
    // Copied in the fields' own order, so that every mod read has the same shape.
    for (const key of FIELD_ORDER) (this as Record<string, unknown>)[key] = fields[key];
    this.typeEnum = fields.typeEnum;
  }

  /** Reads a mod object; fails with the JSON path of the first problem. */
  static fromJson(json: unknown): MCPEMod {
    return readMod(json, undefined)!;
  }

  toJson(): JsonObject {
    const json: Record<string, unknown> = {};
    for (const key of FIELD_ORDER) json[key] = jsonOf(this[key]);
    return json;
  }

  /** Set by the statistics merge; absent before it and when the remote load failed. */
  get data(): MCPEModDbData | undefined {
    if (this._zeroRecordDue) {
      this._zeroRecordDue = false;
      this._data = new MCPEModDbData(this.id, 0, 0);
    }
    return this._data;
  }

  set data(record: MCPEModDbData | undefined) {
    this._zeroRecordDue = false;
    this._data = record;
  }

  /** The merge's record for an entry that the remote node does not list: its own zeros. */
  attachZeroRecord(): void {
    this._data = undefined;
    this._zeroRecordDue = true;
  }

  get mainImage(): string {
    return this.images[0];
  }

  /** The local picture shown while the mod's picture loads. */
  get placeHolder(): string {
    return PLACEHOLDERS[this.typeEnum.index];
  }

  /** Height over width of the mod screen's picture area. */
  get aspectRatio(): number {
    return isSquare(this.typeEnum) ? 1.0 : 22 / 45;
  }

  get aspectRatioReverse(): number {
    return isSquare(this.typeEnum) ? 1.0 : 45 / 22;
  }

  get isFavorite(): boolean {
    return savedDataSeam().inFavorite(this.id);
  }

  /** The likes shown: the catalogue's count plus the remote one. */
  get totalLikes(): number {
    return this.likes + (this.data?.likes ?? 0);
  }

  /** The downloads shown: the catalogue's count plus the remote one. */
  get totalDownloads(): number {
    return this.downloads + (this.data?.downloads ?? 0);
  }

  /** Toggles the favourite; with statistics, the remote likes follow and are written. */
  favorite(): void {
    const savedData = savedDataSeam();
    const data = this.data;
    if (savedData.inFavorite(this.id)) {
      savedData.removeFromFavorite(this.id);
      if (data !== undefined) data.likes -= 1;
    } else {
      savedData.addToFavorite(this.id);
      if (data !== undefined) data.likes += 1;
    }
    data?.saveToDb();
  }

  /** Unlocks the mod for its price; the caller has checked that the user can afford it. */
  buy(): void {
    savedDataSeam().buy(this.coinsCost, this.id);
  }

  /** Counts a completed download remotely; without statistics nothing is counted. */
  incrementDownloads(): void {
    const data = this.data;
    if (data === undefined) return;
    data.downloads += 1;
    data.saveToDb();
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  get hashCode(): number {
    return (this._hashCode ||= newIdentityHash());
  }

  toString(): string {
    return `MCPEMod(${FIELD_ORDER.map((key) => `${key}: ${textOf(this[key])}`).join(', ')})`;
  }
}

export function readMod(json: unknown, sink: ProblemSink): MCPEMod | undefined {
  const o = objectValue(json, sink);
  if (o === undefined) return undefined;
  const mark = markOf(sink);
  const id = requiredInt(o.id, 'id', sink);
  const title = shownText(optionalString(o.title, 'title', '', sink));
  const size = shownText(optionalString(o.size, 'size', '', sink));
  const downloads = requiredInt(o.downloads, 'downloads', sink);
  const likes = requiredInt(o.likes, 'likes', sink);
  const version = shownText(requiredString(o.version, 'version', sink));
  const downloadLink = requiredString(o.downloadLink, 'downloadLink', sink);
  const images = requiredStringList(o.images, 'images', sink);
  // The screens take the first picture as the main one, so a mod without any cannot be shown.
  if (Array.isArray(o.images) && o.images.length === 0) {
    report(sink, 'images', 'expected at least one picture address, found an empty array');
  }
  const mod = new MCPEMod({
    id,
    title,
    size,
    downloads,
    likes,
    version,
    downloadLink,
    images,
    description: shownText(optionalString(o.description, 'description', '', sink)),
    categoryTop: optionalBool(o.categoryTop, 'categoryTop', false, sink),
    top: optionalBool(o.top, 'top', false, sink),
    coinsCost: optionalInt(o.coinsCost, 'coinsCost', 0, sink),
    data: optionalRecord(o.data, 'data', readModDbData, sink),
    typeEnum: enumValue(
      o.typeEnum,
      'typeEnum',
      ModTypeEnum.byJson,
      ModTypeEnum.jsonNames,
      ModTypeEnum.addon,
      sink,
    ),
  });
  return failedSince(sink, mark) ? undefined : mod;
}
