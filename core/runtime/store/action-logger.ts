// The first middleware: prints each dispatched action and the state after it, with every secret left out.
import type { Middleware } from 'redux';

import { createLogger } from '../logger';
import { redactAction, redactState } from './redact';

const log = createLogger('action-logger');

export const actionLogger: Middleware = (api) => (next) => (action) => {
  // Redacting a whole state tree is not free: skip it when nobody listens.
  if (!log.isDebugEnabled()) return next(action);
  if (typeof action === 'function') {
    log.debug('operation %s', action.name || 'anonymous');
    return next(action);
  }
  const type = typeof action === 'object' && action !== null ? (action as { type?: unknown }).type : undefined;
  log.debug('action %s %j', type, redactAction(action));
  const result = next(action);
  log.debug('state %j', redactState(api.getState()));
  return result;
};
