/*
 * Checks the event-stream text parser and the stream holder that reconnects around it. The parser
 * is fed raw chunks; the holder gets a fake transport whose handlers the tests call by hand,
 * playing the server's part. Fake timers move the retry pauses, so each reconnect happens at an
 * exact moment.
 */
import { LiveUpdates, RETRY_FIRST_MS, SseParser, type StreamHandlers } from './live-updates';

describe('SseParser', () => {
  // Each row gives the chunks fed and the events expected as name, id, data. The id is cleared
  // after every blank line, so in the second row `message` carries 5 and `read` carries null. A
  // `retry` line sets neither data nor a name, so its blank line emits nothing.
  it.each([
    ['whole frames', ['id: 4\nevent: booking\ndata: {"a":1}\n\n'], [['booking', '4', '{"a":1}']]],
    [
      'pieces cut anywhere, a heartbeat between',
      ['id: 5\nev', 'ent: message\nda', 'ta: {}\n', '\n:\n\nevent: read\ndata: x\n\n'],
      [
        ['message', '5', '{}'],
        ['read', null, 'x'],
      ],
    ],
    [
      'CRLF lines and data over two lines',
      ['event: a\r\ndata: 1\r\ndata: 2\r\n\r\n'],
      [['a', null, '1\n2']],
    ],
    ['a comment alone is no event', [':\n\n', 'retry: 3000\n\n'], []],
  ])('%s', (_name, chunks, expected) => {
    const seen: (string | null)[][] = [];
    const parser = new SseParser((event, id, data) => seen.push([event, id, data]));
    for (const chunk of chunks) parser.feed(chunk);
    expect(seen).toEqual(expected);
  });
});

/** A stream transport the test drives: each open is recorded with its handlers. */
function fakeTransport() {
  const opens: { headers: Record<string, string>; handlers: StreamHandlers; closed: boolean }[] =
    [];
  const transport = jest.fn(
    (request: { headers: Record<string, string> }, handlers: StreamHandlers) => {
      const entry = { headers: request.headers, handlers, closed: false };
      opens.push(entry);
      // The closer only marks the entry and does not call `onClose`, unlike the XHR transport's
      // closer.
      return () => {
        entry.closed = true;
      };
    },
  );
  return { opens, transport };
}

describe('LiveUpdates', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing by 0 ms fires no retry but lets the awaited token read settle, after which `connect`
  // opens the stream or fails.
  const flush = () => jest.advanceTimersByTimeAsync(0);

  it('polls while the stream is refused, tries again with a growing pause, resumes from the last id', async () => {
    const { opens, transport } = fakeTransport();
    const live = new LiveUpdates({
      transport,
      readToken: async () => 'tok',
      url: 'http://x/events',
    });
    const bookings: unknown[] = [];
    live.on('booking', (data) => bookings.push(data));

    live.start();
    await flush();
    expect(opens).toHaveLength(1);
    expect(opens[0].headers.Authorization).toBe('Bearer tok');
    opens[0].handlers.onClose(); // refused (503, 401, no network)
    expect(live.state).toBe('polling');

    // One millisecond short of the pause nothing may open; the next millisecond opens the second
    // stream.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS - 1);
    expect(opens).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(opens).toHaveLength(2);
    opens[1].handlers.onClose();
    // The pause doubles.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(opens).toHaveLength(2);
    // The second pause is 10 s, so 5 s leaves the count at two and another 5 s brings the third
    // stream.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(opens).toHaveLength(3);

    // Opening also resets the pause to 5 s, which is why a single first pause is enough after the
    // later break.
    opens[2].handlers.onOpen();
    expect(live.state).toBe('live');
    opens[2].handlers.onEvent('booking', '41', '{"booking_id":9,"status":"confirmed"}');
    expect(bookings).toEqual([{ booking_id: 9, status: 'confirmed' }]);

    // A break: polling again, and the next stream asks for what came after event 41.
    opens[2].handlers.onClose();
    expect(live.state).toBe('polling');
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(opens[3].headers['Last-Event-ID']).toBe('41');

    live.stop();
    expect(opens[3].closed).toBe(true);
    expect(live.state).toBe('off');
    // 50 s pass without a fifth open: `stop` raised the epoch and left no retry timer behind.
    await jest.advanceTimersByTimeAsync(10 * RETRY_FIRST_MS);
    expect(opens).toHaveLength(4);
  });

  it('does not open a stream without a token, and keeps trying as polling', async () => {
    const { opens, transport } = fakeTransport();
    const live = new LiveUpdates({
      transport,
      readToken: async () => null,
      url: 'http://x/events',
    });
    live.start();
    await flush();
    expect(opens).toHaveLength(0);
    // A missing token takes the same failure path as a refused stream, so a retry is now pending
    // until `stop` clears it.
    expect(live.state).toBe('polling');
    live.stop();
  });
});
