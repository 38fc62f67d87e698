/*
 * Creates the one logger that the schema loader writes to.
 */
import { createLogger } from '../../runtime/logger';

export const log = createLogger('json-schema-utils');
