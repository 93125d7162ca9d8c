// The box store: named boxes of keyed values, each box one append-only file of checksummed
// frames. See README.md for the file format and its guarantees.
export { Box, type CorruptionReport } from './box';
export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export { BoxStoreError, NOT_ENOUGH_BYTES } from './errors';
export {
  checkFileName,
  fileNameProblem,
  FileLockedError,
  type FileDirectory,
  type FileLock,
  type RandomAccessFile,
} from './file';
export { type AttachableRecord, type RecordAttachment, type RecordBox } from './record';
export { BoxStore, type BoxStoreOptions } from './store';
export { type RecordAdapter } from './type_registry';
export { RecordReferences, type BoxKey } from './values';
