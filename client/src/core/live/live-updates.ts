import { AUTH_TOKEN_KEY } from '@/core/api/api-client';
import { apiBaseUrl } from '@/core/api/config';
import { secureStore } from '@/core/storage/secure-store';
import { ChangeNotifier } from '@/core/utils/change-notifier';

/** The events the server streams, and `resync`: what was missed is lost, reload. */
export type LiveEventType = 'message' | 'read' | 'unread' | 'booking' | 'notification' | 'resync';

export type LiveData = Record<string, unknown>;

/**
 * `off`: not wanted (signed out, or in the background). `connecting`: opening the stream.
 * `live`: open; screens skip their polls. `polling`: the stream failed; screens poll as before
 * while it is tried again.
 */
export type LiveState = 'off' | 'connecting' | 'live' | 'polling';

export interface StreamHandlers {
  onOpen(): void;
  onEvent(event: string, id: string | null, data: string): void;
  /** The stream was refused, broke or ended. */
  onClose(): void;
}

export interface StreamRequest {
  url: string;
  headers: Record<string, string>;
}

/** Opens one Server-Sent Events stream; answers its closer. */
export type StreamTransport = (request: StreamRequest, handlers: StreamHandlers) => () => void;

/** Splits a Server-Sent Events text, fed in arbitrary pieces, into events. */
export class SseParser {
  private buffer = '';
  private event = '';
  private data: string[] = [];
  private id: string | null = null;

  constructor(private readonly emit: (event: string, id: string | null, data: string) => void) {}

  feed(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, end).replace(/\r$/, '');
      this.buffer = this.buffer.slice(end + 1);
      this.line(line);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0 || this.event) {
        this.emit(this.event || 'message', this.id, this.data.join('\n'));
      }
      this.event = '';
      this.data = [];
      this.id = null;
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this.event = value;
    else if (field === 'data') this.data.push(value);
    else if (field === 'id') this.id = value;
  }
}

/** Past this many characters received, a stream is reopened (XHR keeps all it received). */
const REOPEN_AFTER_CHARS = 1_000_000;

/**
 * Server-Sent Events over XMLHttpRequest, which can send the Authorization header (EventSource
 * cannot) and streams on React Native and in browsers alike.
 */
export const xhrTransport: StreamTransport = (request, handlers) => {
  const xhr = new XMLHttpRequest();
  const parser = new SseParser(handlers.onEvent);
  let read = 0;
  let opened = false;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    xhr.abort();
    handlers.onClose();
  };
  const take = () => {
    const text = xhr.responseText ?? '';
    if (text.length > read) {
      parser.feed(text.slice(read));
      read = text.length;
    }
    if (read > REOPEN_AFTER_CHARS) close();
  };
  xhr.open('GET', request.url);
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  xhr.onreadystatechange = () => {
    if (closed) return;
    if (xhr.readyState >= 2 && !opened) {
      if (xhr.status !== 200) return close();
      opened = true;
      handlers.onOpen();
    }
    if (xhr.readyState >= 3) take();
    if (xhr.readyState === 4) close();
  };
  xhr.onprogress = () => {
    if (!closed && opened) take();
  };
  xhr.onerror = close;
  xhr.send();
  return close;
};

/** Waits before trying the stream again after a failure: 5 s, doubling, at most a minute. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 60_000;

export interface LiveDependencies {
  transport: StreamTransport;
  readToken: () => Promise<string | null>;
  url: string;
}

/**
 * The app's one event stream. Screens listen to its events; while it is not `live` they poll as
 * they always did, and it tries again with a growing pause until the stream opens.
 */
export class LiveUpdates extends ChangeNotifier {
  state: LiveState = 'off';
  private readonly deps: LiveDependencies;
  private readonly handlers = new Map<LiveEventType, Set<(data: LiveData) => void>>();
  private closeStream: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = RETRY_FIRST_MS;
  private lastEventId: string | null = null;
  /** Raised by every start and stop, so a late callback of an older stream changes nothing. */
  private epoch = 0;

  constructor(deps: Partial<LiveDependencies> = {}) {
    super();
    this.deps = {
      transport: deps.transport ?? xhrTransport,
      readToken: deps.readToken ?? (() => secureStore.getItem(AUTH_TOKEN_KEY)),
      url: deps.url ?? `${apiBaseUrl}/events`,
    };
  }

  get isLive(): boolean {
    return this.state === 'live';
  }

  on(type: LiveEventType, listener: (data: LiveData) => void): () => void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Wanted from now on (signed in, in the foreground); a running stream is kept. */
  start(): void {
    if (this.state !== 'off') return;
    this.epoch++;
    this.retryMs = RETRY_FIRST_MS;
    void this.connect(this.epoch);
  }

  /** Not wanted any more: closes the stream and stops trying. */
  stop(): void {
    this.epoch++;
    this.clearRetry();
    const close = this.closeStream;
    this.closeStream = null;
    close?.();
    this.setState('off');
  }

  /** After a sign-out the next user's stream starts afresh. */
  forget(): void {
    this.lastEventId = null;
  }

  private async connect(epoch: number): Promise<void> {
    this.setState(this.state === 'polling' ? 'polling' : 'connecting');
    let token: string | null = null;
    try {
      token = await this.deps.readToken();
    } catch {
      token = null;
    }
    if (epoch !== this.epoch) return;
    if (!token) return this.failed(epoch);
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      Accept: 'text/event-stream',
    };
    if (this.lastEventId !== null) headers['Last-Event-ID'] = this.lastEventId;
    const wasPolling = this.state === 'polling';
    this.closeStream = this.deps.transport(
      { url: this.deps.url, headers },
      {
        onOpen: () => {
          if (epoch !== this.epoch) return;
          this.retryMs = RETRY_FIRST_MS;
          this.setState('live');
          // Polls stopped only now; anything they would have brought meanwhile is reloaded
          // unless the stream replays it.
          if (wasPolling && this.lastEventId === null) this.dispatch('resync', {});
        },
        onEvent: (event, id, data) => {
          if (epoch !== this.epoch) return;
          if (id !== null && id !== '') this.lastEventId = id;
          if (event === 'revoked') return;
          if (event === 'ready') return;
          let parsed: LiveData = {};
          try {
            const value: unknown = JSON.parse(data);
            if (value && typeof value === 'object') parsed = value as LiveData;
          } catch {
            return;
          }
          this.dispatch(event as LiveEventType, parsed);
        },
        onClose: () => {
          if (epoch !== this.epoch) return;
          this.closeStream = null;
          this.failed(epoch);
        },
      },
    );
  }

  private failed(epoch: number): void {
    if (epoch !== this.epoch) return;
    this.setState('polling');
    this.clearRetry();
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (epoch === this.epoch) void this.connect(epoch);
    }, wait);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private dispatch(type: LiveEventType, data: LiveData): void {
    for (const listener of [...(this.handlers.get(type) ?? [])]) listener(data);
  }

  private setState(state: LiveState): void {
    if (this.state === state) return;
    this.state = state;
    this.notifyListeners();
  }
}
