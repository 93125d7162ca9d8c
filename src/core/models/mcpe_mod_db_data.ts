import { ChangeNotifier } from '../base/change_notifier';
import { newIdentityHash } from './hashing';
import {
  failedSince,
  markOf,
  objectValue,
  requiredInt,
  type JsonObject,
  type ProblemSink,
} from './json_reading';
import { modStatsWriter } from './model_seams';

/**
 * The remote statistics of one mod. Observable: listeners hear of each successful remote write.
 * One record may be shared by several catalogue entries with the same id.
 */
export class MCPEModDbData extends ChangeNotifier {
  private _hashCode = 0;

  constructor(
    readonly id: number,
    public likes: number,
    public downloads: number,
  ) {
    super();
  }

  /** Reads a statistics object; fails with the JSON path of the first problem. */
  static fromJson(json: unknown): MCPEModDbData {
    return readModDbData(json, undefined)!;
  }

  toJson(): JsonObject {
    return { id: this.id, likes: this.likes, downloads: this.downloads };
  }

  /** Writes the current counts to the remote node; listeners are told once it succeeded. */
  saveToDb(): void {
    modStatsWriter().saveToDb(this);
  }

  /** Announces a write that the database has confirmed. */
  notifyWritten(): void {
    this.notifyListeners();
  }

  /** Announces counts that the database did not take: they stay as the user made them. */
  notifyKeptLocally(): void {
    this.notifyListeners();
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  get hashCode(): number {
    return (this._hashCode ||= newIdentityHash());
  }

  override toString(): string {
    return `MCPEModDbData(id: ${this.id}, likes: ${this.likes}, downloads: ${this.downloads})`;
  }
}

export function readModDbData(json: unknown, sink: ProblemSink): MCPEModDbData | undefined {
  const o = objectValue(json, sink);
  if (o === undefined) return undefined;
  const mark = markOf(sink);
  const record = new MCPEModDbData(
    requiredInt(o.id, 'id', sink),
    requiredInt(o.likes, 'likes', sink),
    requiredInt(o.downloads, 'downloads', sink),
  );
  return failedSince(sink, mark) ? undefined : record;
}
