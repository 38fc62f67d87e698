/** The version at which the main database is opened. */
export const CURRENT_SCHEMA_VERSION = 14;
/** The name of that version; nothing reads it. */
export const SCHEMA_NAME = '14-network-toggle';
