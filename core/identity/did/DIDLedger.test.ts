/*
 * Holds the hand-written ledger interface against the compiled contract: both are reduced to the
 * same fields and compared, then each recorded signature is recomputed with ethers.
 */
import { Interface } from 'ethers';
import { describe, expect, it } from 'vitest';

import { loadArtifact } from '@devstack/contracts/deploy';

import { DIDLedger } from './DIDLedger';

/** An entry as the compiler describes it, without the fields only one side carries. */
function plain(entry: Record<string, unknown>) {
  // A list that is absent counts as empty, and `indexed` is kept only where given, so function
  // parameters do not gain an undefined field.
  const params = (list: unknown) =>
    ((list as Record<string, unknown>[] | undefined) ?? []).map(({ name, type, indexed }) =>
      indexed === undefined ? { name, type } : { name, type, indexed },
    );
  const { type, name, inputs, outputs, stateMutability, anonymous } = entry;
  return {
    type,
    name,
    inputs: params(inputs),
    ...(type === 'function' ? { outputs: params(outputs), stateMutability } : { anonymous }),
  };
}

/**
 * Sorting by name makes the order of declaration irrelevant.
 */
const byName = (a: { name: unknown }, b: { name: unknown }) => String(a.name).localeCompare(String(b.name));

describe('DIDLedger', () => {
  it('describes the local ledger contract entry for entry', () => {
    const ours = (DIDLedger.abi as unknown as Record<string, unknown>[]).map(plain).sort(byName);
    const compiled = (loadArtifact('DIDLedger').abi as unknown as Record<string, unknown>[]).map(plain).sort(byName);
    expect(ours).toEqual(compiled);
  });

  it("records each entry's selector or topic by the ABI rule", () => {
    const iface = new Interface(DIDLedger.abi);
    for (const entry of DIDLedger.abi) {
      const expected =
        entry.type === 'event' ? iface.getEvent(entry.name)!.topicHash : iface.getFunction(entry.name)!.selector;
      // The name is in both pairs so that a mismatch tells which entry is wrong.
      expect([entry.name, entry.signature]).toEqual([entry.name, expected]);
    }
  });
});
