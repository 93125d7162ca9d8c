import { MemoryDirectory } from './memory_directory';
import { describeFileDirectory } from './testing/directory_contract';

describeFileDirectory('memory', async () => new MemoryDirectory('documents'));
