export {
  BACKUP_FILE_NAME,
  BACKUP_MIME_TYPE,
  BACKUP_SHARE_NAME,
  BACKUP_VERSION,
  backupSecrets,
  decryptData,
  DEFAULT_ROUNDS,
  encryptData,
  generateBackup,
  parseBackupRecord,
  readBackupFile,
} from './backup';
export type { BackupRecord, CipherOptions, EncryptedRecord } from './types';
