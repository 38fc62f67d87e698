export {
  encryptData,
  decryptData,
  generateBackup,
  parseBackupRecord,
  readBackupFile,
  backupSecrets,
  BACKUP_VERSION,
  DEFAULT_ROUNDS,
  BACKUP_FILE_NAME,
  BACKUP_MIME_TYPE,
  BACKUP_SHARE_NAME,
} from './backup';
export type { BackupRecord, EncryptedRecord, CipherOptions } from './types';
