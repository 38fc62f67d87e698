// A contract record made from one row of the remote contract table.
import { camelCaseKeys } from '../../runtime/camel-case';
import { isRecord } from '../../runtime/http';
import type { RemoteContract } from './types';

function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The row's columns in lower camel case. `abi` and `config` come as JSON texts; one that is missing, does not
 * parse or is of the wrong kind becomes the table's own empty value (an empty list, an empty record), so a bad
 * row never fails the merge.
 */
export function toContractRecord(row: Record<string, unknown>): RemoteContract {
  const record = camelCaseKeys(row);
  const abi = parseJsonText(record.abi);
  const config = parseJsonText(record.config);
  return {
    ...record,
    abi: Array.isArray(abi) ? abi : [],
    config: isRecord(config) ? config : {},
  };
}
