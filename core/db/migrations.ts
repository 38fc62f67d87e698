// Conversion steps run when a file is raised to a snapshot version. Every step so far only adds fields, which
// the database adds to the stored rows without a value, and keeps every row; readers take an empty
// `txHistoryLastSyncedBlock` as 0, an empty `biometricsEnabled` as not yet chosen and a token without
// `chainId` as a token of chain 1. A step that must change rows goes into this table under its version.
import type { MigrationCallback } from '@platform/objectdb';

export const MIGRATIONS: Readonly<Record<number, MigrationCallback>> = {};
