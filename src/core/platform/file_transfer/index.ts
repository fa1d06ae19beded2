export {
  FileTransfers,
  MemoryFileTransfer,
  TransferFailure,
  type FileTransferDevice,
  type MemoryTransferOutcome,
  type MemoryUpload,
  type TransferFailureReason,
  type TransferProgress,
  type TransferRequest,
} from './file_transfer';
