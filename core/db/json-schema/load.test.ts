/*
 * Tests loading schema and repository documents with `fetch` replaced by a stub and the clock by
 * fake timers, so neither a network nor real waiting is involved. `serve` sets the answers and
 * records the URL and time of each request in the shared `calls`; `settle` moves the clock far
 * enough for a load to use up its attempts. A test therefore calls `serve`, or installs its own
 * stub, before it starts a load. The cases cover retries, developer paths, the built-in copy and
 * the refusal of foreign addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { loadLocalRepository, loadLocalSchema } from '../schema-repository/local-repository';
import { loadRemoteRepository, loadRemoteSchema, SchemaAddressError } from './load';
import { defaultRepositoryUrl, schemaPlatformUrl } from './platform-address';

type Answer = Response | Error | (() => Promise<Response>);
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

let calls: { url: string; at: number }[];
/**
 * Answers requests in the order given and repeats the last answer from then on: a single 404
 * serves all four attempts, while an error followed by a document fails once and then succeeds.
 * Each call starts a new `calls` list.
 */
function serve(...answers: Answer[]) {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      calls.push({ url: String(url), at: Date.now() });
      const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      // The body of a `Response` can be read only once, so a repeated answer has to be handed out
      // as a clone.
      return typeof answer === 'function' ? answer() : answer.clone();
    }),
  );
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // The fake clock also drives `Date.now`, which makes the recorded request times exact.
  vi.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetSettings();
});

const EMAIL = 'http://schemas.corvane.example/schema/attribute/email.json';
const REPO = 'http://schemas.corvane.example/repository.json';

/**
 * The default of 1300 ms lies just past the three waits of 200, 400 and 600 ms, 1200 together. The
 * rejection handler is attached before the clock moves, since a load that failed meanwhile would
 * otherwise count as an unhandled rejection. An error comes back as a value.
 */
async function settle<T>(promise: Promise<T>, ms = 1300): Promise<T | Error> {
  const outcome = promise.catch((e: Error) => e);
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

describe('retries', () => {
  it.each([
    ['schema', () => loadRemoteSchema(EMAIL), 'Failed to fetch schema from remote', `Load schema ${EMAIL} attempt`],
    [
      'repository',
      () => loadRemoteRepository(REPO),
      'Failed to fetch repository from remote',
      `Load repository ${REPO} attempt`,
    ],
  ])(
    'a %s that answers 404 every time gets four requests 200, 400 and 600 ms apart',
    async (_kind, run, message, logLine) => {
      serve(json({ error: 'missing' }, 404));
      const outcome = run().catch((e: Error) => e);
      // Stops 1 ms short of the first wait to show that no retry comes early; the next step brings
      // the clock to 1200 ms, when the fourth request is due.
      await vi.advanceTimersByTimeAsync(199);
      expect(calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1001);
      const error = await outcome;
      expect((error as Error).message).toBe(message);
      expect(calls.map((c) => c.at - calls[0].at)).toEqual([0, 200, 600, 1200]);
      const failures = logs.records.filter((r) => r.level === 'error');
      expect(failures.map((r) => r.message)).toEqual(
        [1, 2, 3, 4].map((n) => `${logLine} ${n} error, Error: ${message}`),
      );
    },
  );

  it('a first attempt that fails and a second that succeeds gives the second answer', async () => {
    serve(new TypeError('fetch failed'), json({ title: 'Email' }));
    expect(await settle(loadRemoteSchema(EMAIL))).toEqual({ title: 'Email' });
    expect(calls).toHaveLength(2);
    expect(logs.text()).toContain(`Load schema ${EMAIL} attempt 1 error, TypeError: fetch failed`);
  });

  it.each([
    ['a body that is not JSON', () => new Response('<html>busy</html>', { status: 200 }), 'SyntaxError'],
    ['JSON that is not a document', () => json([1, 2]), 'The schema document is not a JSON object'],
  ])('%s fails the attempt and, four times over, the load', async (_case, answer, expected) => {
    serve(answer());
    const error = (await settle(loadRemoteSchema(EMAIL))) as Error;
    expect(`${error.name}: ${error.message}`).toContain(expected);
    expect(calls).toHaveLength(4);
  });

  it('a repository document whose list of types is no list is refused', async () => {
    serve(json({ name: 'x', identityAttributes: 'all' }));
    const error = (await settle(loadRemoteRepository(REPO))) as Error;
    expect(error.message).toMatch(/identityAttributes.*not a list/);
  });

  it('a platform that never answers is given up on after the request timeout', async () => {
    applySettings({ 'schemas.requestTimeoutMs': 1000 });
    calls = [];
    // Needs its own stub because this `fetch` never answers: its promise ends only when the signal
    // passed by the loader aborts.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        calls.push({ url, at: Date.now() });
        return new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason as Error)),
        );
      }),
    );
    const error = (await settle(loadRemoteSchema(EMAIL), 6000)) as Error;
    expect(error.message).toBe('No answer within 1000 ms');
    // Each gap is the timeout of 1000 ms plus the wait: 1200, then 1400, then 1600. The fourth
    // attempt gives up at 5200 ms, hence the 6000 given to `settle`.
    expect(calls.map((c) => c.at - calls[0].at)).toEqual([0, 1200, 2600, 4200]);
  });
});

describe('developer paths', () => {
  it.each([
    [
      'repository',
      () => loadRemoteRepository(REPO, { env: 'dev' }),
      'https://schemas.corvane.example/dev-repository.json',
    ],
    [
      'attribute schema',
      () => loadRemoteSchema(EMAIL, { env: 'dev' }),
      'https://schemas.corvane.example/dev-schema/attribute/email.json',
    ],
    [
      'UI schema',
      () => loadRemoteSchema(schemaPlatformUrl('/schema/ui/email.json'), { env: 'dev' }),
      'https://schemas.corvane.example/dev-schema/ui/email.json',
    ],
  ])('in "dev" the %s is requested at its developer path, on every attempt', async (_kind, run, expected) => {
    // The first answer fails on purpose, so that the second request shows the developer path being
    // used on a retry too, and not applied twice.
    serve(json({}, 500), json({ from: 'dev', identityAttributes: [] }));
    expect(await settle(run())).toEqual({ from: 'dev', identityAttributes: [] });
    expect(calls.map((c) => c.url)).toEqual([expected, expected]);
  });
});

describe('the built-in copy', () => {
  it('answers the URLs it holds without any request, even with no platform', async () => {
    // A stub that fails makes any request visible. The loads are awaited without moving the clock,
    // so they must finish without a retry wait.
    serve(new TypeError('fetch failed'));
    const repo = await loadRemoteRepository(REPO, { isLocal: true });
    expect(repo.identityAttributes).toHaveLength(35);
    expect((await loadRemoteSchema(EMAIL, { isLocal: true })).format).toBe('email');
    expect(calls).toHaveLength(0);
  });

  it('sends developer URLs, UI schemas and loads without isLocal to the platform', async () => {
    serve(json({ from: 'platform' }));
    expect(await loadRemoteSchema(EMAIL, { isLocal: true, env: 'dev' })).toEqual({ from: 'platform' });
    expect(await loadRemoteSchema(schemaPlatformUrl('/schema/ui/email.json'), { isLocal: true })).toEqual({
      from: 'platform',
    });
    expect(await loadRemoteSchema(EMAIL)).toEqual({ from: 'platform' });
    expect(calls).toHaveLength(3);
  });

  it('looks up exact URLs only', () => {
    expect(loadLocalRepository(REPO)?.name).toBeTypeOf('string');
    expect(loadLocalSchema(EMAIL)?.title).toBe('Email');
    // Another scheme, an added query and a UI path each miss, although they end in or contain the
    // same file name.
    for (const url of [
      'https://schemas.corvane.example/schema/attribute/email.json',
      `${EMAIL}?v=2`,
      'http://schemas.corvane.example/schema/ui/email.json',
    ]) {
      expect(loadLocalSchema(url)).toBeUndefined();
    }
    // `toString` is a member that plain objects inherit, so a careless lookup could return a
    // function instead of nothing.
    expect(loadLocalSchema('http://schemas.corvane.example/schema/attribute/toString')).toBeUndefined();
  });
});

describe('platform addresses', () => {
  // The identity of a document keeps http while the request goes out over https. Once the
  // configured address is changed, both follow it, port included.
  it('keeps http identities and fetches over the configured scheme and port', async () => {
    expect(defaultRepositoryUrl()).toBe(REPO);
    serve(json({ name: 'r', identityAttributes: [] }));
    await loadRemoteRepository(REPO);
    expect(calls[0].url).toBe('https://schemas.corvane.example/repository.json');

    applySettings({ 'schemas.platformUrl': 'http://127.0.0.1:4567' });
    expect(defaultRepositoryUrl()).toBe('http://127.0.0.1:4567/repository.json');
    await loadRemoteSchema('http://127.0.0.1:4567/schema/attribute/email.json');
    expect(calls[1].url).toBe('http://127.0.0.1:4567/schema/attribute/email.json');
  });

  // The look-alike begins with the real host name, which a comparison of prefixes would accept.
  it.each([
    [
      'another host',
      'http://evil.example/schema/attribute/email.json',
      /host "evil.example" is not the schema platform's host/,
    ],
    [
      'a look-alike host',
      'http://schemas.corvane.example.evil.example/schema/x.json',
      /is not the schema platform's host/,
    ],
    ['another port', 'http://schemas.corvane.example:8080/schema/x.json', /is not the schema platform's host/],
    ['a file', 'file:///etc/passwd', /scheme "file" is not http or https/],
    ['no URL', '/schema/attribute/email.json', /not an absolute URL/],
  ])('refuses %s at once, with the reason logged', async (_case, url, reason) => {
    serve(json({}));
    const error = (await settle(loadRemoteSchema(url))) as Error;
    expect(error).toBeInstanceOf(SchemaAddressError);
    expect(error.message).toMatch(reason);
    expect(calls).toHaveLength(0);
    // One error line, against four for a load that is retried, and no request even after the time
    // of all the waits: the address is refused before the first attempt.
    expect(logs.records.filter((r) => r.level === 'error')).toHaveLength(1);
    expect(logs.text()).toMatch(reason);
  });
});
