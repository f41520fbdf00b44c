import { describeFileSystemContract } from './file-system.contract';
import { MemoryFileSystem } from './file-system.memory';

describeFileSystemContract('memory', async () => new MemoryFileSystem());
