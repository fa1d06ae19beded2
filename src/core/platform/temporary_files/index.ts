export { MemoryTemporaryFiles, TemporaryFiles, type TemporaryFile, type TemporaryFilesDevice } from './temporary_files';
