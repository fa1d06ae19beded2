export {
  MemoryOutboxFiles,
  OutboxFiles,
  SimulatedCrash,
  type OutboxFilesDevice,
  type OutboxFolder,
} from './outbox_files';
