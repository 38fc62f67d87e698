/*
 * Checks how a relying party's configuration becomes URLs, which transports are accepted, and how
 * session tokens are parsed, written and timed out. Configurations go through `ctx`, whose
 * constructor already applies the transport rule, so a refused one fails before any endpoint is
 * asked for. Nothing is sent over the network. Environment and settings are global, and are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { resetConfigForTests, setEnv } from '../../runtime/config';
import { getDefaultRelyingPartyConfig } from '../../runtime/remote-tables';
import { applySettings, resetSettings } from '../../runtime/settings';
import { Identity } from './Identity';
import { InsecureRelyingPartyError, type RelyingPartyConfig, RelyingPartyCtx } from './RelyingPartyCtx';
import { RelyingPartyToken } from './RelyingPartyToken';

/**
 * The context needs an identity with a well-formed key of 64 hex digits; nothing here signs with
 * it.
 */
const identity = new Identity({ address: '0xAbC0000000000000000000000000000000000001', privateKey: '11'.repeat(32) });
const ctx = (config: RelyingPartyConfig) => new RelyingPartyCtx(config, identity);

afterEach(() => {
  resetConfigForTests();
  resetSettings();
});

describe('endpoint resolution', () => {
  // Each row gives a configuration, the logical path asked for and the URL expected. For
  // "/users/?a=1?b=2" the join first drops the slash before "?", then splits at the question marks
  // into "users", "a=1" and "b=2" behind the root, and puts "&" between the last two.
  it.each([
    [
      'root with a slash',
      { rootEndpoint: 'https://rp.example/api/v2/' },
      '/templates/:id',
      'https://rp.example/api/v2/templates/:id',
    ],
    [
      'root without a slash',
      { rootEndpoint: 'https://rp.example/api/v2' },
      '/templates/:id',
      'https://rp.example/api/v2/templates/:id',
    ],
    [
      'repeated slashes at the seam',
      { rootEndpoint: 'https://rp.example/api//' },
      '//files/7',
      'https://rp.example/api/files/7',
    ],
    [
      'a trailing slash of the path is kept once',
      { rootEndpoint: 'https://rp.example' },
      '/templates//',
      'https://rp.example/templates/',
    ],
    [
      'a relative root joined to the website',
      { rootEndpoint: '/api/v2/', website: { url: 'https://kyc.example/' } },
      '/templates',
      'https://kyc.example/api/v2/templates',
    ],
    [
      'a mapped path with its query',
      { rootEndpoint: 'https://rp.example/api/v2/', endpoints: { '/templates/:id': '/templates/:id?format=minimum' } },
      '/templates/:id',
      'https://rp.example/api/v2/templates/:id?format=minimum',
    ],
    [
      'a slash before a query is dropped and a second "?" becomes "&"',
      { rootEndpoint: 'https://rp.example/', endpoints: { '/users/me': '/users/?a=1?b=2' } },
      '/users/me',
      'https://rp.example/users?a=1&b=2',
    ],
    [
      'an absolute entry is used without the root',
      { rootEndpoint: 'https://rp.example/', endpoints: { '/files': 'https://files.example/up' } },
      '/files',
      'https://files.example/up',
    ],
    [
      'an entry turned off still resolves to the logical path',
      { rootEndpoint: 'https://rp.example/', endpoints: { '/users/file': false } },
      '/users/file',
      'https://rp.example/users/file',
    ],
    [
      'the list key is the whole text, so "/applications" does not remap the list',
      { rootEndpoint: 'https://rp.example/', endpoints: { '/applications': '/apps' } },
      '/applications?fields=id&sort=-createdAt',
      'https://rp.example/applications?fields=id&sort=-createdAt',
    ],
  ] as const)('%s', (_what, config, name, url) => {
    // The lookup uses the name exactly as passed, query included, and an entry of `false` is not a
    // text, so the name itself is joined to the root.
    expect(ctx(config).getEndpoint(name)).toBe(url);
  });

  // An entry in the table decides over the default: `false` wins even against a default of true.
  // The default counts only when the name has no entry.
  it.each([
    [{}, '/kyc-users', undefined, false],
    [{ '/kyc-users': '/users' }, '/kyc-users', undefined, true],
    [{ '/kyc-users': false }, '/kyc-users', true, false],
    [{}, '/users/file', true, true],
    [{ '/users/file': false }, '/users/file', true, false],
  ] as const)('hasEndpoint over %j for %s (default %s) is %s', (endpoints, name, fallback, expected) => {
    expect(ctx({ rootEndpoint: 'https://rp.example/', endpoints }).hasEndpoint(name, fallback)).toBe(expected);
  });

  it('with the default configuration reads the KYC user at "/users/me" and templates in their minimum form', () => {
    // Applied before the configuration is asked for, since the expected URLs begin with this
    // address.
    applySettings({ 'kyc.devInstanceUrl': 'https://kyc-dev.example/api/v2/' });
    const c = ctx(getDefaultRelyingPartyConfig());
    expect(c.hasKYCUserEndpoint()).toBe(true);
    expect(c.hasUserFileEndpoint()).toBe(true);
    expect(c.getEndpoint('/kyc-users/me')).toBe('https://kyc-dev.example/api/v2/users/me');
    expect(c.getEndpoint('/kyc-users')).toBe('https://kyc-dev.example/api/v2/users');
    // `getEndpoint` leaves ":id" in place and the caller fills it in afterwards; the mapped query
    // stays behind it.
    expect(c.getEndpoint('/templates/:id').replace(':id', 't1')).toBe(
      'https://kyc-dev.example/api/v2/templates/t1?format=minimum',
    );
    expect(c.hasEndpoint('/auth/challenge-response')).toBe(false);
    expect(c.getOrigin()).toBe('CVW');
    expect(ctx({ rootEndpoint: 'https://rp.example/', origin: 'https://shop.example' }).getOrigin()).toBe(
      'https://shop.example',
    );
  });
});

describe('transport', () => {
  // The second row is caught only because the relative root is first joined to the website, and
  // the third because absolute endpoints are checked besides the root.
  it.each([
    ['an http root', { rootEndpoint: 'http://rp.example/api/' }],
    ['an http website under a relative root', { rootEndpoint: '/api/', website: { url: 'http://rp.example' } }],
    [
      'an absolute http endpoint',
      { rootEndpoint: 'https://rp.example/', endpoints: { '/files': 'http://f.example/' } },
    ],
  ])('refuses %s in production and allows it in development', (_what, config) => {
    // No environment is set yet: the refusal relies on production being what the reset
    // configuration gives.
    expect(() => ctx(config)).toThrow(InsecureRelyingPartyError);
    setEnv('dev');
    expect(() => ctx(config)).not.toThrow();
  });

  it('allows https and loopback hosts in production', () => {
    // Plain http passes for a loopback host whatever its port, which is what lets local peers be
    // used.
    for (const rootEndpoint of ['https://rp.example/', 'http://127.0.0.1:4000/x/', 'http://localhost:8080/api/v2/'])
      expect(() => ctx({ rootEndpoint })).not.toThrow();
  });
});

const b64 = (text: string) => Buffer.from(text).toString('base64url');

describe('RelyingPartyToken', () => {
  it('decodes the parts and gives back the very text received, even with JSON that is not compact', () => {
    // The spaces and line breaks inside both parts would be lost if the token were written again
    // from its parsed data. A signature covers the exact text, so `toString` has to return what
    // was received.
    const text = `${b64('{ "alg": "HS256", "typ": "JWT" }')}.${b64('{\n  "sub": "0xabc",\n  "exp": 2000000000\n}')}.c2ln`;
    const token = RelyingPartyToken.fromString(text);
    expect(token.algo).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(token.data).toEqual({ sub: '0xabc', exp: 2000000000 });
    expect(token.sig).toBe('c2ln');
    expect(token.toString()).toBe(text);
    expect(`Bearer ${String(token)}`).toBe(`Bearer ${text}`);
  });

  it('serialises a token made from its parts as compact JSON, base64url without padding', () => {
    const token = new RelyingPartyToken({ alg: 'HS256' }, { challenge: 'ü?>' }, 'sig');
    // The third part is appended as given, not encoded. The "ü" shows that the JSON is encoded as
    // UTF-8.
    expect(token.toString()).toBe(`${b64('{"alg":"HS256"}')}.${b64('{"challenge":"ü?>"}')}.sig`);
    expect(token.toString()).not.toMatch(/[=+/]/);
  });

  // In order: nothing, two parts, four parts, a header that is a list rather than a record, a
  // signature with a character outside base64url, and data that is not JSON.
  it.each([
    '',
    'a.b',
    'a.b.c.d',
    `${b64('[1]')}.${b64('{}')}.s`,
    `${b64('{}')}.not*base64.s`,
    `${b64('{}')}.${b64('nope')}.s`,
  ])('refuses %j', (text) => {
    expect(() => RelyingPartyToken.fromString(text)).toThrow('not a JWT');
  });

  it('is valid through the second of its exp and expired one second later; without exp it never expires', () => {
    // `exp` counts seconds while `hasExpired` takes milliseconds. With 1,700,000,000 the token
    // still holds at ...000,999 and has run out at ...001,000, the first millisecond of the next
    // second.
    const token = new RelyingPartyToken({}, { exp: 1_700_000_000 }, '');
    expect(token.hasExpired(1_700_000_000_999)).toBe(false);
    expect(token.hasExpired(1_700_000_001_000)).toBe(true);
    expect(new RelyingPartyToken({}, {}, '').hasExpired(Number.MAX_SAFE_INTEGER)).toBe(false);
  });

  // The value 4000000000 lies far beyond the time used below, so reading the text or the list as a
  // number would make the token valid. An `exp` that is present but not a number counts as
  // expired, unlike one that is absent.
  it.each<[string, unknown]>([
    ['a numeric text', '4000000000'],
    ['a word', 'never'],
    ['null', null],
    ['a record', { at: 4000000000 }],
    ['a list', [4000000000]],
    ['a boolean', true],
  ])('has expired when its exp is %s rather than a number', (_what, exp) => {
    expect(new RelyingPartyToken({}, { exp }, '').hasExpired(1_700_000_000_000)).toBe(true);
  });
});
