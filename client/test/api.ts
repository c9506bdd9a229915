import MockAdapter from 'axios-mock-adapter';

import { ApiResponse, type JsonValue } from '@/core/api/api-client';
import { httpClient } from '@/core/api/http-instance';

/** A successful envelope body. */
export function ok(data?: unknown, message?: string) {
  return { status: 'success', data, ...(message !== undefined ? { message } : {}) };
}

/** An error envelope body. */
export function fail(message?: string) {
  return { status: 'error', ...(message !== undefined ? { message } : {}) };
}

/**
 * An `ApiResponse` as `ApiClient` would give it for a successful reply. Its data is what the
 * test writes, so it stands in for any call's answer (`never` fits every answer type).
 */
export function okResponse<T = never>(data?: JsonValue, message?: string): ApiResponse<T> {
  return ApiResponse.fromResponse<T>({ data: ok(data, message) });
}

/** An `ApiResponse` as `ApiClient` would give it for a refused reply. */
export function failResponse<T = never>(message = ''): ApiResponse<T> {
  return ApiResponse.fromResponse<T>({ data: fail(message) });
}

export type ApiMock = MockAdapter & {
  /** Reply 200 with a success envelope. */
  ok: (data?: unknown, message?: string) => [number, unknown];
  /** Reply `status` with an error envelope carrying `message`. */
  fail: (status: number, message?: string) => [number, unknown];
};

/**
 * Fakes the HTTP layer under the real `ApiClient`: an axios-mock-adapter on the shared instance.
 * Use as `api.onGet('/vendors/3').reply(...api.ok({ id: 3 }))`; unmatched requests answer 404.
 * Call `api.restore()` (or `api.reset()`) in `afterEach`.
 */
export function mockApi(): ApiMock {
  const adapter = new MockAdapter(httpClient()) as ApiMock;
  adapter.ok = (data, message) => [200, ok(data, message)];
  adapter.fail = (status, message) => [status, fail(message)];
  return adapter;
}
