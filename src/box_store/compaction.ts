import type { BoxFiles } from './box_files';
import { BoxStoreError } from './errors';
import type { FileDirectory } from './file';
import { readPhysicalFrame } from './frame_reader';
import type { FrameWriter } from './frame_writer';

// Compaction: the data file rewritten with the latest frame of each live key, byte for byte
// and in file order, by way of the compaction file and a rename over the data file.

/** Where the latest frame of a live key lies in the data file. */
export interface FrameSpan {
  offset: number;
  length: number;
}

export interface CompactionSubject {
  readonly name: string;
  readonly files: BoxFiles;
  readonly directory: FileDirectory;
  /** Appends to the data file; it is moved to the compacted file once that is in place. */
  readonly writer: FrameWriter;
  /** The latest frame of every live key; their offsets are moved with the file. */
  readonly live: Iterable<FrameSpan>;
}

export interface CompactionResult {
  /** The data file holds the live frames alone, and the spans point into it. */
  rewritten: boolean;
  /** Why compaction failed, or null when it did not. */
  error: unknown;
  /** The box has no data file open to go on with; opening it again settles that. */
  lost: boolean;
}

/** The spans as the compacted file lays them out: in file order, one after another. */
interface Layout {
  spans: FrameSpan[];
  offsets: number[];
  total: number;
}

function layOut(live: Iterable<FrameSpan>): Layout {
  const spans = [...live].sort((a, b) => a.offset - b.offset);
  const offsets: number[] = [];
  let total = 0;
  for (const span of spans) {
    offsets.push(total);
    total += span.length;
  }
  return { spans, offsets, total };
}

function moveTo(layout: Layout): void {
  layout.spans.forEach((span, i) => (span.offset = layout.offsets[i]));
}

/** Rewrites the data file of `box`; never throws, the result says how far it got. */
export async function compact(box: CompactionSubject): Promise<CompactionResult> {
  const { directory, files, writer } = box;
  const layout = layOut(box.live);
  try {
    const compacted = await copyLiveFrames(box, layout);
    const target = await directory.open(files.compaction);
    try {
      await target.truncate(0);
      await target.write(0, compacted);
      await target.close();
    } catch (error) {
      await target.close().catch(() => {});
      await directory.delete(files.compaction).catch(() => {});
      throw error;
    }
  } catch (error) {
    return { rewritten: false, error, lost: false };
  }

  try {
    await writer.file.close();
    await directory.rename(files.compaction, files.data);
  } catch (error) {
    return recoverFromFailedRename(box, layout, error);
  }
  try {
    writer.replaceFile(await directory.open(files.data, { create: false }), layout.total);
  } catch (error) {
    return { rewritten: true, error: lostFile(box, error, box.files.data), lost: true };
  }
  moveTo(layout);
  return { rewritten: true, error: null, lost: false };
}

/** The box cannot go on without its data file open; opening it again finds `reopensFrom`. */
function lostFile(box: CompactionSubject, error: unknown, reopensFrom: string): BoxStoreError {
  return new BoxStoreError(
    `The box ${box.name} lost its data file in a failed compaction; it reopens from ` +
      `${reopensFrom} next time (${String(error)})`,
    { cause: error },
  );
}

async function copyLiveFrames(box: CompactionSubject, layout: Layout): Promise<Uint8Array> {
  const current = await box.writer.file.read(0, box.writer.end);
  const compacted = new Uint8Array(layout.total);
  layout.spans.forEach((span, i) => {
    // Re-checked so that a frame damaged on disk since opening is not carried over.
    const frame = readPhysicalFrame(current, span.offset);
    if (frame === null || frame.damage !== null || frame.length !== span.length) {
      throw new BoxStoreError(
        `Compaction of ${box.name} stopped: the frame at offset ${span.offset} ` +
          `no longer reads back as written`,
      );
    }
    compacted.set(current.subarray(span.offset, span.offset + span.length), layout.offsets[i]);
  });
  return compacted;
}

/**
 * After a failed rename the data file is the old one, or (where a rename is a delete and a
 * move) gone with the compacted copy still in place: then the copy becomes it.
 */
async function recoverFromFailedRename(
  box: CompactionSubject,
  layout: Layout,
  renameError: unknown,
): Promise<CompactionResult> {
  const { directory, files, writer } = box;
  try {
    if (await directory.exists(files.data)) {
      await directory.delete(files.compaction);
      writer.replaceFile(await directory.open(files.data, { create: false }), writer.end);
      return { rewritten: false, error: renameError, lost: false };
    }
    await directory.rename(files.compaction, files.data);
    writer.replaceFile(await directory.open(files.data, { create: false }), layout.total);
    moveTo(layout);
    return { rewritten: true, error: renameError, lost: false };
  } catch (error) {
    return { rewritten: false, error: lostFile(box, error, files.compaction), lost: true };
  }
}
