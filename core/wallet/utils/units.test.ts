/*
 * Pins the exact texts that the unit conversions and the hex and address helpers return, including
 * rounding, padding and the switch to exponent form. The conversion cases are functions run inside
 * their test, while the helper table holds results computed as the tests are collected.
 * EthereumHelpers keeps its client in a static field and NetworkStore keeps the current network,
 * so the cases that change either one put it back for those that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { applySettings, resetSettings } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { type AddressCheckClient, EthereumHelpers } from './EthereumHelpers';
import { EtherUnitConverter } from './units';

describe('EtherUnitConverter', () => {
  // Two rows show the rounding. For `fiatToWei`, 10 ÷ 3 keeps 20 decimal places, and times 10^18
  // that is 3333333333333333333.33, rounded to whole wei. For `toFiat`, 1.5 × 1843.220736 =
  // 2764.831104, cut to five places as 2764.83110 and written without the trailing zero.
  it.each([
    ['toWei', () => EtherUnitConverter.toWei('21', 'gwei'), '21000000000'],
    ['toWei of a number', () => EtherUnitConverter.toWei(1.5, 'ether'), '1500000000000000000'],
    ['toWei with an upper-case unit', () => EtherUnitConverter.toWei('2', 'Finney'), '2000000000000000'],
    ['toWei without a unit', () => EtherUnitConverter.toWei('1'), '1000000000000000000'],
    ['toEther of one wei, plain', () => EtherUnitConverter.toEther('1', 'wei'), '0.000000000000000001'],
    [
      'toEther of a big wei amount',
      () => EtherUnitConverter.toEther('123456789012345678901234567890', 'wei'),
      '123456789012.34567890123456789',
    ],
    ['toEther from mwei', () => EtherUnitConverter.toEther('5', 'mwei'), '0.000000000005'],
    ['unitToUnit gwei to wei', () => EtherUnitConverter.unitToUnit('21', 'gwei', 'wei'), '21000000000'],
    ['unitToUnit ether to wei', () => EtherUnitConverter.unitToUnit('1.5', 'ether', 'wei'), '1500000000000000000'],
    ['unitToUnit wei to gwei', () => EtherUnitConverter.unitToUnit('84603239941', 'wei', 'gwei'), '84.603239941'],
    [
      'unitToUnit tether to kwei',
      () => EtherUnitConverter.unitToUnit('1', 'tether', 'kwei'),
      '1000000000000000000000000000',
    ],
    ['fiatToWei', () => EtherUnitConverter.fiatToWei('10', '3'), '3333333333333333333'],
    ['toFiat', () => EtherUnitConverter.toFiat('1500000000000000000', 'wei', '1843.220736'), '2764.8311'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('knows every denomination and nothing else', () => {
    expect(EtherUnitConverter.getValueOfUnit('nano')?.toFixed()).toBe('1000000000');
    // `toFixed` gives plain digits at every size; `toString` would already turn 10^21 into
    // "1e+21".
    expect(EtherUnitConverter.getValueOfUnit('einstein')?.toFixed()).toBe('1' + '0'.repeat(21));
    // An empty name means ether, so it yields 10^18, whereas a name outside the table yields
    // undefined instead of throwing.
    expect(EtherUnitConverter.getValueOfUnit('')?.toFixed()).toBe('1' + '0'.repeat(18));
    expect(EtherUnitConverter.getValueOfUnit('satoshi')).toBeUndefined();
  });

  it.each([
    ['an unknown unit', () => EtherUnitConverter.toWei('1', 'satoshi'), 'Unknown unit "satoshi"'],
    ['text that is not a number', () => EtherUnitConverter.toEther('ten', 'wei'), 'Not a number'],
    ['a zero price', () => EtherUnitConverter.fiatToWei('10', '0'), 'The price is unavailable'],
  ])('fails on %s', (_what, run, message) => {
    // `run` is passed uncalled so that `toThrow` can catch the error; a text argument needs only
    // to occur within the message.
    expect(run).toThrow(message);
  });
});

describe('EthereumHelpers', () => {
  // The explorer case changes both the settings and the current network, which would otherwise
  // carry over into later cases.
  afterEach(() => {
    NetworkStore.resetForTests();
    resetSettings();
  });

  // These calls run while the table is being built, so one that throws stops the whole file from
  // being collected rather than failing a single case. `sanitizeHex(255)` does not convert to hex:
  // it takes the text "255" and pads it to "0x0255". Balances turn to exponent form at 10^21, here
  // 10^39 ÷ 10^18.
  it.each([
    ['sanitizeHex pads odd digits', EthereumHelpers.sanitizeHex('abc'), '0x0abc'],
    ['sanitizeHex keeps even digits', EthereumHelpers.sanitizeHex('0xabcd'), '0xabcd'],
    ['sanitizeHex of a number uses its decimal digits', EthereumHelpers.sanitizeHex(255), '0x0255'],
    ['sanitizeHex of "0x" alone', EthereumHelpers.sanitizeHex('0x'), ''],
    ['sanitizeHex of empty text', EthereumHelpers.sanitizeHex(''), ''],
    ['padLeft fills', EthereumHelpers.padLeft('ff', 4), '00ff'],
    ['padLeft keeps longer text', EthereumHelpers.padLeft('12345', 4), '12345'],
    ['padLeftEven', EthereumHelpers.padLeftEven('123'), '0123'],
    [
      'getNakedAddress',
      EthereumHelpers.getNakedAddress('0x9858EfFD232B4033E47d90003D41EC34EcaEda94'),
      '9858effd232b4033e47d90003d41ec34ecaeda94',
    ],
    ['getBalanceDecimal below 1e-6 in exponent form', EthereumHelpers.getBalanceDecimal(1, 18), '1e-18'],
    ['getBalanceDecimal plain', EthereumHelpers.getBalanceDecimal(1_500_000, 6), '1.5'],
    [
      'getBalanceDecimal from 1e21 in exponent form',
      EthereumHelpers.getBalanceDecimal('1000000000000000000000000000000000000000', 18),
      '1e+21',
    ],
    ['trimHexZero', EthereumHelpers.trimHexZero('0x000a'), '0xa'],
    ['trimHexZero of zero', EthereumHelpers.trimHexZero('0x00'), '0x0'],
    ['decimalToHex', EthereumHelpers.decimalToHex(255), 'ff'],
    ['hexToDecimal', EthereumHelpers.hexToDecimal('0xff'), '255'],
    ['hexToDecimal of "0x"', EthereumHelpers.hexToDecimal('0x'), '0'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('cuts contract answers into words and builds call data', () => {
    // The 128 digits make two words of 64. The second is all zeros, so stripping leaves it empty
    // and it is returned as "0".
    expect(EthereumHelpers.contractOutToArray(`0x${'0'.repeat(63)}1${'0'.repeat(64)}`)).toEqual(['1', '0']);
    // Each argument is padded to 64 digits, "ab" with 62 zeros, and appended to the selector; `to`
    // passes through unchanged.
    expect(EthereumHelpers.getDataObj('0xabc', '0x70a08231', ['ab'])).toEqual({
      to: '0xabc',
      data: `0x70a08231${'0'.repeat(62)}ab`,
    });
  });

  // Digits in a single letter case carry no checksum and pass on their form alone. Mixed case must
  // match EIP-55 exactly, so changing the last digit from 4 to 5, or one letter from E to e, is
  // refused. The sixth row is one digit short.
  it.each([
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94', true],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda94', true],
    ['0x9858EFFD232B4033E47D90003D41EC34ECAEDA94', true],
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda95', false],
    ['0x9858efFD232B4033E47d90003D41EC34EcaEda94', false],
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda9', false],
    ['not an address', false],
  ])('validateEtherAddress(%s) is %s', (address, valid) => {
    expect(EthereumHelpers.validateEtherAddress(address)).toBe(valid);
  });

  it('checks addresses through the client it is handed, and without one through a provider-less client made once', () => {
    // Drops a client that earlier cases may have created, so that the next call has to make one.
    EthereumHelpers.setWeb3(undefined);
    const made = EthereumHelpers.getWeb3();
    expect(EthereumHelpers.getWeb3()).toBe(made);
    expect(made.utils.toChecksumAddress('0x9858effd232b4033e47d90003d41ec34ecaeda94')).toBe(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    );
    expect(made.utils.isHexStrict('0xzz')).toBe(false);
    const asked: string[] = [];
    const own: AddressCheckClient = {
      utils: {
        toChecksumAddress: (a) => {
          asked.push(a);
          // Lower case differs from the EIP-55 form, which shows whose answer came back.
          return a.toLowerCase();
        },
        isHexStrict: () => true,
      },
    };
    try {
      EthereumHelpers.setWeb3(own);
      expect(EthereumHelpers.getWeb3()).toBe(own);
      expect(EthereumHelpers.toChecksumAddress('0x9858EfFD232B4033E47d90003D41EC34EcaEda94')).toBe(
        '0x9858effd232b4033e47d90003d41ec34ecaeda94',
      );
      // An address counts as checksummed when the client returns it unchanged, so this lower-case
      // one passes here, though it would not with the provider-less client.
      expect(EthereumHelpers.isChecksumAddress('0x9858effd232b4033e47d90003d41ec34ecaeda94')).toBe(true);
      expect(asked.length).toBeGreaterThan(0);
    } finally {
      // In `finally` because the field is static: a failed expectation would otherwise leave this
      // client in place for later cases.
      EthereumHelpers.setWeb3(undefined);
    }
    expect(EthereumHelpers.getWeb3()).not.toBe(own);
    expect(EthereumHelpers.isValidAddress('0x9858effd232b4033e47d90003d41ec34ecaeda94')).toBe(true);
    // The missing "0x" fails `isHexStrict`, so the checksum step is not reached.
    expect(EthereumHelpers.isValidAddress('9858effd232b4033e47d90003d41ec34ecaeda94')).toBe(false);
  });

  it('links a transaction to the current network explorer', () => {
    applySettings({
      'network.1.explorerUrl': 'https://one.example',
      'network.56.explorerUrl': 'https://fifty-six.example',
    });
    expect(EthereumHelpers.getTxReceiptUrl('0xabc')).toBe('https://one.example/tx/0xabc');
    // The link is built from the current network at each call, so switching changes it without any
    // further setup.
    NetworkStore.setNetwork(56);
    expect(EthereumHelpers.getTxReceiptUrl('0xabc')).toBe('https://fifty-six.example/tx/0xabc');
  });
});
