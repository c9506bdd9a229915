/**
 * @jest-environment node
 */
import { uploadPhoto } from '@/features/vendor_portal/photos-api';
import { loadSwahili } from '@/core/utils/texts';
import { mockApi, type ApiMock } from '@test/api';

import { ApiClient } from './api-client';

let api: ApiMock;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => {
  // The language is set on `ApiClient` itself and fake timers replace the global ones, so both
  // outlast a case. Without these resets a Swahili row would leave later cases comparing English
  // messages with Swahili ones.
  api.restore();
  ApiClient.followLanguage({ language: 'english' });
  jest.useRealTimers();
});

describe('failures as the screens show them', () => {
  // The server's `message` is shown only when it is a text. An HTML page, a missing body and the
  // number 7 all end in the general message built from the status.
  it.each([
    ['a refusal with the server’s reason', 422, { message: 'Pick a date.' }, 'Pick a date.'],
    ['a busy server with its reason', 503, { message: 'Try again soon.' }, 'Try again soon.'],
    ['a busy server without one', 503, undefined, 'Request failed with status code 503'],
    ['an HTML error page', 500, '<html>Oops</html>', 'Request failed with status code 500'],
    ['a reason that is not text', 400, { message: 7 }, 'Request failed with status code 400'],
    ['no such address', 404, undefined, 'Request failed with status code 404'],
  ])('%s', async (_name, status, body, message) => {
    api.onGet('/things').reply(status, body);
    // A failed request resolves with `success: false` instead of rejecting, so the cases here need
    // no try/catch.
    const res = await ApiClient.get('/things');
    expect(res).toMatchObject({ success: false, data: undefined, message, httpStatus: status });
  });

  it.each([
    ['english', 'Network error', 'Request failed with status code 503'],
    ['swahili', 'Hitilafu ya mtandao', 'Ombi halikufaulu (msimbo 503)'],
  ])('a lost connection and a bare 503 in %s', async (language, lost, busy) => {
    // Loaded for the English row as well, which shows that having the Swahili texts at hand does
    // not switch the language; `followLanguage` does.
    await loadSwahili();
    ApiClient.followLanguage({ language });
    api.onGet('/lost').networkError().onPost('/busy').reply(503);
    expect(await ApiClient.get('/lost')).toMatchObject({ success: false, message: lost });
    expect((await ApiClient.post('/busy')).message).toBe(busy);
  });
});

describe('time limits and cancelling', () => {
  /** A request the fake never answers; it resolves the promise it is given once sent. */
  function hang(path: string) {
    // The promise executor below replaces this empty function at once, but TypeScript does not
    // follow that and wants an initial value.
    let sent: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (sent = resolve));
    api.onAny(path).replyOnce(() => {
      sent();
      // This promise never settles, so only the client's own time limit or an abort can end the
      // request.
      return new Promise(() => undefined);
    });
    return asked;
  }

  it.each([
    ['english', 'The server took too long to answer'],
    ['swahili', 'Seva imechelewa kujibu'],
  ])('gives up after 30 s in %s', async (language, message) => {
    await loadSwahili();
    ApiClient.followLanguage({ language });
    jest.useFakeTimers();
    const asked = hang('/slow');
    let settled = false;
    // `finally` passes the result through unchanged, so the flag tells whether the request has
    // ended without awaiting it, which would block here.
    const answer = ApiClient.get('/slow').finally(() => (settled = true));
    // The clock moves only after the request has reached the fake, so the time limit is measured
    // on a request under way.
    await asked;
    // 29,999 ms leaves the request waiting and 1 ms more makes 30,000, which fixes the limit
    // exactly. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await answer).toMatchObject({ success: false, message, httpStatus: 0 });
  });

  it('gives an upload two minutes, reports its progress, and can be cancelled', async () => {
    jest.useFakeTimers();
    await ApiClient.setToken('tok');
    const shares: number[] = [];
    const photo = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' };

    // Answers one upload only, so the later uploads to the same path can be left hanging.
    api.onPost('/vendor/media').replyOnce(...api.ok({ photo: { id: 9 } }, 'Photo uploaded.'));
    const done = await uploadPhoto(photo, 4, (share) => shares.push(share));
    expect(done).toMatchObject({ success: true, message: 'Photo uploaded.' });
    // Progress is reported as a share of 1, not as a percentage.
    expect(shares).toEqual([0.5, 1]);
    const sent = api.history.post[0];
    expect(sent.headers.Authorization).toBe('Bearer tok');
    // The runtime writes the multipart type with its boundary; a JSON type would break it.
    expect(sent.headers['Content-Type']).toBeUndefined();
    expect(sent.form?.get('service_id')).toBe('4');

    const asked = hang('/vendor/media');
    let settled = false;
    const slow = uploadPhoto(photo, null, () => undefined).finally(() => (settled = true));
    await asked;
    // The first minute is already past the 30 s of an ordinary request and the upload still waits;
    // the second brings it to 120,000 ms, where it gives up.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect((await slow).message).toBe('The server took too long to answer');

    const stop = new AbortController();
    const cancelled = uploadPhoto(photo, null, () => undefined, stop.signal);
    // The handler is registered after the upload is called but in the same synchronous run, so
    // this relies on the upload reaching the fake only in a later microtask. Awaiting it makes the
    // abort hit a request already sent.
    await hang('/vendor/media');
    stop.abort();
    expect(await cancelled).toMatchObject({
      success: false,
      message: 'The request was cancelled',
    });
  });

  it('sends nothing for a request cancelled before it starts', async () => {
    const stop = new AbortController();
    stop.abort();
    // A working answer is set up so that a request sent by mistake would succeed and fail the
    // check below.
    api.onPost('/vendor/media').reply(...api.ok({}));
    const res = await uploadPhoto(
      { uri: 'file:///a.jpg', name: 'a', type: 'image/jpeg' },
      null,
      () => undefined,
      stop.signal,
    );
    expect(res).toMatchObject({ success: false, message: 'The request was cancelled' });
    expect(api.history).toHaveLength(0);
  });
});

describe('downloads', () => {
  it('keeps a text answer as it came, even when it reads as JSON', async () => {
    api.onGet('/vendor/statements/export').reply(200, '42');
    const reply = await ApiClient.request('GET', '/vendor/statements/export', {
      params: { month: '2025-03' },
      responseType: 'text',
      headers: { Accept: 'text/csv' },
    });
    // `toBe` compares strictly, so an answer parsed as JSON, the number 42, would not pass for the
    // text.
    expect(reply.data).toBe('42');
    expect(api.history.get[0]).toMatchObject({
      params: { month: '2025-03' },
      headers: { Accept: 'text/csv' },
    });
  });
});
