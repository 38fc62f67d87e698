// The DID ledger contract as the wallet knows it: its name and interface. Only `abi` is read; the address
// comes from the environment's configuration. Each entry's `signature` is its function selector or event
// topic (Keccak-256 of the canonical signature).

export interface LedgerParam {
  /**
   * Empty for an unnamed parameter. Names matter when decoding: `DIDService.createdDID` takes `id`
   * from the event by name.
   */
  name: string;
  type: 'address' | 'bytes32' | 'uint256';
  /**
   * Present on event parameters only. No event indexes a parameter, so the ids travel in the log's
   * data and not in its topics.
   */
  indexed?: false;
}

export interface LedgerFunction {
  type: 'function';
  name: string;
  /**
   * Goes with `stateMutability`: true for "view", false for "nonpayable".
   */
  constant: boolean;
  inputs: LedgerParam[];
  outputs: LedgerParam[];
  payable: false;
  stateMutability: 'view' | 'nonpayable';
  /**
   * Four bytes, written as "0x" and 8 hexadecimal digits.
   */
  signature: string;
}

export interface LedgerEvent {
  type: 'event';
  name: string;
  anonymous: false;
  inputs: LedgerParam[];
  /**
   * The full 32-byte hash, which a log of this event carries as its first topic.
   */
  signature: string;
}

/**
 * Checking `type` narrows an entry to one of the two.
 */
export type LedgerEntry = LedgerFunction | LedgerEvent;

const bytes32 = (name = ''): LedgerParam => ({ name, type: 'bytes32' });
const address = (name = ''): LedgerParam => ({ name, type: 'address' });
const uint256 = (name = ''): LedgerParam => ({ name, type: 'uint256' });
/**
 * Returns a copy, so the parameter passed in stays without the flag.
 */
const unindexed = (param: LedgerParam): LedgerParam => ({ ...param, indexed: false });

/**
 * The selector is passed in, not computed: changing a name or a parameter type here calls for a
 * new `signature` as well.
 */
function view(name: string, inputs: LedgerParam[], outputs: LedgerParam[], signature: string): LedgerFunction {
  return {
    type: 'function',
    name,
    constant: true,
    inputs,
    outputs,
    payable: false,
    stateMutability: 'view',
    signature,
  };
}

/**
 * Differs from `view` only in `constant` and `stateMutability`.
 */
function send(name: string, inputs: LedgerParam[], outputs: LedgerParam[], signature: string): LedgerFunction {
  return {
    type: 'function',
    name,
    constant: false,
    inputs,
    outputs,
    payable: false,
    stateMutability: 'nonpayable',
    signature,
  };
}

function event(name: string, inputs: LedgerParam[], signature: string): LedgerEvent {
  return { type: 'event', name, anonymous: false, inputs: inputs.map(unindexed), signature };
}

/**
 * The freeze covers the object and the `abi` array, not the entries inside. The order of inputs
 * and outputs is part of the interface, since values are encoded and decoded by position.
 */
export const DIDLedger = Object.freeze({
  contractName: 'DIDLedger',
  abi: Object.freeze([
    view(
      'dids',
      [bytes32()],
      [address('controller'), uint256('created'), uint256('updated'), bytes32('metadata')],
      '0x7e00c7b0',
    ),
    view('nonce', [], [uint256()], '0xaffed0e0'),
    event(
      'CreatedDID',
      [bytes32('id'), bytes32('metadata')],
      '0xb6a24994a870a1375dc4e9089f3231a7b48c0cbfdb6f294043aac35a47a4cb25',
    ),
    event('DeletedDID', [bytes32('id')], '0x86466f9af23681b95d04bca6b25296160cfca9eec0a4dd275bc43e707f641562'),
    event(
      'SetMetadata',
      [bytes32('id'), bytes32('metadata')],
      '0x50de84553b95cc9ab1cd14ae270f3790552cb6bc6d238e49d890b3296a1eefae',
    ),
    event(
      'SetController',
      [bytes32('id'), address('newController')],
      '0x81fcb69f59c044d5fe0e96b4fa4441219eea0609e09f9455ba7c649bf8c1d34c',
    ),
    send('createDID', [bytes32('_metadata')], [bytes32()], '0x945ffb0e'),
    send('setMetadata', [bytes32('id'), bytes32('_metadata')], [], '0xd3525adf'),
    send('deleteDID', [bytes32('id')], [], '0xf0123124'),
    view('getController', [bytes32('id')], [address()], '0x8f1815b2'),
    send('setController', [bytes32('id'), address('newController')], [], '0xd3156905'),
  ] as readonly LedgerEntry[]),
});
