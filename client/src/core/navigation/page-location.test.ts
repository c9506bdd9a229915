/*
 * Checks how a page's own address is rebuilt from nested router state, and how path numbers are
 * read. `focusedParams` walks down to the focused route and drops values equal to its ancestors';
 * `pageLocation` then turns what is left into a query.
 */
import { focusedParams, pageLocation, parseWholeNumber } from './page-location';

describe('parseWholeNumber', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    ['7a', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
    [['3', '4'], 3],
  ])('parseWholeNumber(%j) is %s', (value, expected) => {
    expect(parseWholeNumber(value)).toBe(expected);
  });
});

describe('the location of a page', () => {
  // The router's state after opening /home/vendor/4?x=1 and pushing /home/book/10: the
  // ancestors and the stack's first page keep the link's `id`.
  const stack = (index: number, routes: { name: string; params?: object }[]) => ({
    routes: [
      {
        name: '__root',
        params: { id: '4' },
        state: {
          routes: [{ name: 'home', params: { id: '4' }, state: { index, routes } }],
        },
      },
    ],
  });
  // On page 1 the `id` of 4 equals the ancestors' and is dropped, leaving `?x=1`. On page 0
  // nothing is left, so no question mark is added. On page 2 `serviceId` survives the first step
  // but is skipped as a path parameter.
  const routes = [
    { name: 'index', params: { id: '4' } },
    { name: 'vendor/[id]', params: { id: '4', x: '1' } },
    { name: 'book/[serviceId]', params: { serviceId: '10' } },
  ];

  it.each([
    [2, '/home/book/10', ['home', 'book', '[serviceId]'], '/home/book/10'],
    [1, '/home/vendor/4', ['home', 'vendor', '[id]'], '/home/vendor/4?x=1'],
    [0, '/home', ['home'], '/home'],
  ])('page %i of the stack is %s', (index, pathname, segments, location) => {
    const own = focusedParams(stack(index, routes));
    expect(pageLocation(pathname, segments, own ?? {})).toBe(location);
  });

  it('keeps a query of its own, repeated values included, and nothing before the state', () => {
    expect(focusedParams(undefined)).toBeNull();
    const own = focusedParams({
      routes: [{ name: 'auth/login', params: { redirect: '/home/book/10', tag: ['a', 'b'] } }],
    });
    expect(pageLocation('/auth/login', ['auth', 'login'], own ?? {})).toBe(
      '/auth/login?redirect=%2Fhome%2Fbook%2F10&tag=a&tag=b',
    );
    // `rest` matches the catch-all segment once its dots are stripped, while `screen` is skipped
    // by name even though its value is text.
    expect(pageLocation('/x', ['[...rest]'], { rest: ['a'], screen: 'y', params: {} })).toBe('/x');
  });
});
