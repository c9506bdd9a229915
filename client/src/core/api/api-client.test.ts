/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as SecureStore from 'expo-secure-store';

import { loadSwahili } from '@/core/utils/texts';

import { ApiClient, ApiResponse } from './api-client';
import { httpClient } from './http-instance';

/**
 * One scripted answer for the local server: the body is already text, a missing content type goes
 * out as JSON, and a tag makes the answer eligible for a 304 when the request repeats it.
 */
type Reply = { status: number; body?: string; contentType?: string; etag?: string };

let server: http.Server;
let baseUrl: string;
/**
 * Stays in force until replaced, so several requests in one test get the same scripted answer.
 */
let nextReply: Reply;
/**
 * Overwritten by each request before its answer goes out, so after an awaited client call it
 * describes that call's request.
 */
let lastRequest: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Answering waits for the end of the request, otherwise a posted body could be recorded in
    // part.
    req.on('end', () => {
      lastRequest = { method: req.method, url: req.url, headers: req.headers, body };
      const { etag } = nextReply;
      // Like the server's polls: an unchanged answer is a bodiless 304.
      const unchanged = etag !== undefined && req.headers['if-none-match'] === etag;
      // A matching tag overrides the scripted status: with status 200 and tag "n1", a request
      // carrying "n1" gets 304, any other gets 200 with the body.
      res.writeHead(unchanged ? 304 : nextReply.status, {
        'Content-Type': nextReply.contentType ?? 'application/json',
        ...(etag ? { ETag: etag } : {}),
      });
      res.end(unchanged ? undefined : (nextReply.body ?? ''));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  // ApiClient sends through this same shared instance, so changing its default base URL here
  // redirects the relative paths used in the tests below.
  httpClient().defaults.baseURL = baseUrl;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Strings pass through untouched, so HTML or plain text can be served; other values are turned
 * into JSON, and undefined ends up as an empty body.
 */
function reply(status: number, body?: unknown, contentType?: string, etag?: string) {
  nextReply = {
    status,
    body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
    contentType,
    etag,
  };
}

describe('envelope of 2xx replies', () => {
  // Success needs a JSON object whose status is exactly 'success'. Lists, plain text and empty
  // bodies are treated as an object without members, which gives no data and an empty message.
  it.each([
    [
      'success with an object',
      { status: 'success', data: { id: 3 } },
      { success: true, data: { id: 3 }, message: '' },
    ],
    [
      'success with a message and meta',
      { status: 'success', data: [1, 2], message: 'Done', meta: { total: 2 } },
      { success: true, data: [1, 2], message: 'Done' },
    ],
    [
      'error status with a message',
      { status: 'error', message: 'x' },
      { success: false, data: undefined, message: 'x' },
    ],
    [
      'capitalised Success',
      { status: 'Success', data: 1 },
      { success: false, data: 1, message: '' },
    ],
    ['a non-text message', { status: 'success', message: 5 }, { success: true, message: '' }],
    ['an empty body', undefined, { success: false, data: undefined, message: '' }],
    ['a JSON list', [1, 2], { success: false, data: undefined, message: '' }],
    ['plain text', 'hello', { success: false, data: undefined, message: '' }],
  ])('%s', async (_name, body, expected) => {
    reply(200, body, typeof body === 'string' ? 'text/plain' : undefined);
    const res = await ApiClient.get('/things');
    expect(res).toBeInstanceOf(ApiResponse);
    // Compares just the members listed in the row, so the row with meta does not check how meta
    // arrives.
    expect(res).toMatchObject(expected);
  });
});

describe('failures', () => {
  // A 422 is refused by the client's status check and arrives as an error; the message in its JSON
  // body wins over the HTTP library's own wording.
  it('takes the message of a refused status with a JSON body', async () => {
    reply(422, { status: 'error', message: 'The email has already been taken.' });
    const res = await ApiClient.post('/auth/register', { data: { email: 'a@b.c' } });
    expect(res).toMatchObject({
      success: false,
      data: undefined,
      message: 'The email has already been taken.',
    });
  });

  // An HTML body is no JSON object, so the message falls back to the HTTP library's text, which
  // carries the code.
  it('describes a 500 with an HTML body by its status code', async () => {
    reply(500, '<html><body>Oops</body></html>', 'text/html');
    const res = await ApiClient.get('/boom');
    expect(res.success).toBe(false);
    expect(res.data).toBeUndefined();
    expect(res.message).toContain('500');
  });

  it('gives an unsuccessful response with a message when the server is unreachable', async () => {
    // Opening and closing a throwaway server yields a port where nothing listens, so the
    // connection is refused at once instead of running into the timeout.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    // An absolute address bypasses the base URL set for the running test server.
    const res = await ApiClient.get(`http://127.0.0.1:${port}/api/v1/auth/me`);
    expect(res.success).toBe(false);
    expect(res.data).toBeUndefined();
    expect(res.message.length).toBeGreaterThan(0);
  });

  it('does not send the request when the token cannot be read', async () => {
    reply(200, { status: 'success' });
    // A marker put in place of the last record: it survives only if the server's handler never
    // runs.
    lastRequest = { headers: {}, body: 'untouched' };
    // Fails a single read, so later tests read the token normally again. The token interceptor
    // turns the failure into an HTTP library error, which get answers as an unsuccessful response
    // instead of throwing.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    const res = await ApiClient.get('/auth/me');
    expect(res.success).toBe(false);
    expect(res.message).toContain('keychain locked');
    expect(lastRequest.body).toBe('untouched');
  });
});

describe('requests', () => {
  beforeEach(() => reply(200, { status: 'success' }));

  it('sends JSON headers and no Authorization header without a token', async () => {
    await ApiClient.get('/auth/me');
    expect(lastRequest.headers.authorization).toBeUndefined();
    expect(lastRequest.headers.accept).toContain('application/json');
    expect(lastRequest.url).toBe('/api/v1/auth/me');
  });

  it('reads the token from the store for every request', async () => {
    await ApiClient.setToken('abc');
    await ApiClient.get('/auth/me');
    expect(lastRequest.headers.authorization).toBe('Bearer abc');
    expect(await ApiClient.getToken()).toBe('abc');

    // An empty stored value still sends the scheme; HTTP drops the trailing blank on the wire.
    await ApiClient.setToken('');
    await ApiClient.get('/auth/me');
    expect(lastRequest.headers.authorization?.trim()).toBe('Bearer');

    // Also leaves the store without a token for the tests that follow.
    await ApiClient.clearToken();
    await ApiClient.get('/auth/me');
    expect(lastRequest.headers.authorization).toBeUndefined();
    expect(await ApiClient.getToken()).toBeNull();
  });

  it('sends params as texts with list values repeating the key', async () => {
    await ApiClient.get('/vendors', {
      params: { per_page: '20', type: ['hall', 'decor'], q: 'a b' },
    });
    // The list yields one type pair per item in order, and the blank in 'a b' is encoded as a plus
    // sign.
    expect(lastRequest.url).toBe('/api/v1/vendors?per_page=20&type=hall&type=decor&q=a+b');
  });

  it('posts the data as a JSON body, and no body without data', async () => {
    await ApiClient.post('/auth/login', { data: { email: 'a@b.c', remember: true, n: 2 } });
    expect(lastRequest.method).toBe('POST');
    expect(lastRequest.headers['content-type']).toContain('application/json');
    expect(JSON.parse(lastRequest.body)).toEqual({ email: 'a@b.c', remember: true, n: 2 });

    await ApiClient.post('/auth/logout');
    expect(lastRequest.body).toBe('');
  });

  it('shares one client', async () => {
    // The base URL override and the kept answers hang on one instance; a second one would have
    // neither.
    expect(await ApiClient.instance()).toBe(await ApiClient.instance());
  });
});

describe('conditional polls', () => {
  // Clearing the token also forgets the kept answers, so no tag from here reaches later tests that
  // poll the same address.
  afterEach(() => ApiClient.clearToken());

  it('revalidates with If-None-Match and keeps the previous answer on 304', async () => {
    const first = { status: 'success', data: { unread_count: 2 }, message: '' };
    // The quotes are part of the tag, and the server compares the whole string.
    reply(200, first, undefined, '"n1"');
    expect(await ApiClient.get('/notifications')).toMatchObject({
      success: true,
      data: first.data,
    });
    expect(lastRequest.headers['if-none-match']).toBeUndefined();

    // Unchanged: the server sends no body and the caller sees the kept answer.
    const again = await ApiClient.get('/notifications');
    expect(lastRequest.headers['if-none-match']).toBe('"n1"');
    // The server answered 304 without a body; the data comes from the kept first answer, and the
    // status is turned into 200 before the envelope is built.
    expect(again).toMatchObject({ success: true, data: { unread_count: 2 } });

    // Changed: the new answer and its tag replace the kept ones.
    reply(200, { status: 'success', data: { unread_count: 3 } }, undefined, '"n2"');
    expect((await ApiClient.get('/notifications')).data).toEqual({ unread_count: 3 });
    // A further request is needed to see which tag is kept now: the previous one still went out
    // with "n1".
    await ApiClient.get('/notifications');
    expect(lastRequest.headers['if-none-match']).toBe('"n2"');

    // Other addresses, other queries and a new sign-in are not revalidated with that tag.
    await ApiClient.get('/notifications', { params: { page: 2 } });
    expect(lastRequest.headers['if-none-match']).toBeUndefined();
    // Storing a token empties the kept answers, so even the address polled before goes out without
    // a tag.
    await ApiClient.setToken('someone-else');
    await ApiClient.get('/notifications');
    expect(lastRequest.headers['if-none-match']).toBeUndefined();
  });
});

describe('language', () => {
  // The followed source is module state that outlives a test, so English is put back for the next
  // one.
  afterEach(() => ApiClient.followLanguage({ language: 'english' }));

  it.each([
    ['english', 'en'],
    ['swahili', 'sw'],
  ])('asks for the server texts in %s as %p', async (language, header) => {
    reply(200, { status: 'success' });
    ApiClient.followLanguage({ language });
    await ApiClient.get('/auth/me');
    expect(lastRequest.headers['accept-language']).toBe(header);
    // The language goes on posts too, although answers are kept for GET requests only.
    await ApiClient.post('/auth/logout');
    expect(lastRequest.headers['accept-language']).toBe(header);
  });

  it('words failures the server did not word in Swahili, and keeps its own words', async () => {
    // The app's language holder turns Swahili only once its texts are loaded.
    await loadSwahili();
    ApiClient.followLanguage({ language: 'swahili' });
    reply(502, '<html>Bad gateway</html>', 'text/html');
    // The code is taken out of the library's English sentence and put into the Swahili one: 502
    // there becomes 502 here.
    expect((await ApiClient.get('/boom')).message).toBe('Ombi halikufaulu (msimbo 502)');

    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const lost = await ApiClient.get(`http://127.0.0.1:${port}/api/v1/auth/me`);
    // A transport text without a Swahili entry is worded as the general network error.
    expect(lost.message).toBe('Hitilafu ya mtandao');

    reply(409, { status: 'error', message: 'Nafasi VB-3 tayari imethibitishwa.' });
    expect((await ApiClient.get('/x')).message).toBe('Nafasi VB-3 tayari imethibitishwa.');
  });

  it('reads the language when each request is sent, and keeps answers apart by language', async () => {
    // The client holds on to this object rather than its current value, so changing the member
    // below affects the next request without following again.
    const source = { language: 'english' };
    ApiClient.followLanguage(source);
    reply(200, { status: 'success', data: { title: 'Booking confirmed' } }, undefined, '"n7"');
    await ApiClient.get('/notifications');

    // Switched to Swahili: the English answer is neither revalidated nor handed back.
    source.language = 'swahili';
    reply(
      200,
      { status: 'success', data: { title: 'Nafasi imethibitishwa' } },
      undefined,
      '"n7.sw"',
    );
    const swahili = await ApiClient.get('/notifications');
    expect(lastRequest.headers['accept-language']).toBe('sw');
    expect(lastRequest.headers['if-none-match']).toBeUndefined();
    expect(swahili.data).toEqual({ title: 'Nafasi imethibitishwa' });
    // This request is answered with a 304, so the title proves that the Swahili answer was kept
    // under its own language.
    expect((await ApiClient.get('/notifications')).data).toEqual({
      title: 'Nafasi imethibitishwa',
    });
    expect(lastRequest.headers['if-none-match']).toBe('"n7.sw"');

    // Back to English: that language's kept answer and tag serve again.
    source.language = 'english';
    // The tag equals the one kept for English, so the server sends 304 and the title comes from
    // the entry that outlasted the Swahili requests.
    reply(200, { status: 'success', data: { title: 'Booking confirmed' } }, undefined, '"n7"');
    expect((await ApiClient.get('/notifications')).data).toEqual({ title: 'Booking confirmed' });
    expect(lastRequest.headers['if-none-match']).toBe('"n7"');
  });

  it('waits for the stored choice before the first request', async () => {
    reply(200, { status: 'success' });
    // The placeholder is replaced as soon as the promise below is built, because a promise runs
    // its executor immediately.
    let loaded: () => void = () => undefined;
    const source = {
      language: 'english',
      ready: new Promise<void>((resolve) => (loaded = resolve)),
    };
    ApiClient.followLanguage(source);
    // Deliberately not awaited: the request cannot go out until the source is ready, so awaiting
    // it here would block the test.
    const sent = ApiClient.get('/notifications');
    // The language changes before the promise settles. The client reads it after the wait, giving
    // 'sw'; reading it earlier would have given 'en'.
    source.language = 'swahili';
    loaded();
    await sent;
    expect(lastRequest.headers['accept-language']).toBe('sw');
  });
});
