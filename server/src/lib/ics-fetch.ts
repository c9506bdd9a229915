import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { ICS_MAX_BYTES } from './ics-busy-days.ts';

export const ICS_FETCH_TIMEOUT_MS = 10_000;
export const ICS_URL_MAX = 2000;
const MAX_REDIRECTS = 3;

/** Why an address could not be read; `text` is a phrase shown inside the vendor's sentence. */
export interface FetchReason {
  text: string;
  values?: Record<string, string | number>;
}

export class IcsFetchError extends Error {
  constructor(readonly reason: FetchReason) {
    super(reason.text);
  }
}

const NOT_ALLOWED: FetchReason = { text: 'the address points to a network that is not allowed' };

export interface FetchOptions {
  /** Test-only: lets loopback addresses (and plain http to them) through. */
  allowLoopback: boolean;
  timeoutMs?: number;
}

/**
 * Refused whatever the setting: private, link-local, shared, multicast, documentation, reserved
 * and translation ranges. Loopback is kept apart since tests may open it.
 */
const blocked = new net.BlockList();
for (const [addr, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  blocked.addSubnet(addr, bits, 'ipv4');
}
for (const [addr, bits] of [
  ['::', 96], // unspecified and the old IPv4-compatible form
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  blocked.addSubnet(addr, bits, 'ipv6');
}
const loopback = new net.BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** The 16 bytes of an IPv6 address (any textual form, dotted tail included). */
function ipv6Bytes(address: string): number[] {
  let text = address;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[1]!.split('.').map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::') as [string, string | undefined];
  const part = (s: string | undefined) => (s ? s.split(':').map((h) => parseInt(h, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
  return groups.flatMap((g: number) => [g >> 8, g & 0xff]);
}

/** An IPv4 address hidden in an IPv4-mapped IPv6 one, else the address as given. */
function unmapped(address: string, family: number): { address: string; family: 4 | 6 } {
  if (family === 6) {
    const b = ipv6Bytes(address);
    if (b.slice(0, 10).every((x) => x === 0) && b[10] === 0xff && b[11] === 0xff) {
      return { address: b.slice(12).join('.'), family: 4 };
    }
    return { address, family: 6 };
  }
  return { address, family: 4 };
}

/** Whether a resolved address may be fetched; `needLoopback` for plain http under the test setting. */
export function addressAllowed(
  address: string,
  family: number,
  opts: { allowLoopback: boolean; needLoopback?: boolean },
): boolean {
  const a = unmapped(address, family);
  const type = a.family === 4 ? 'ipv4' : 'ipv6';
  if (loopback.check(a.address, type)) return opts.allowLoopback;
  if (opts.needLoopback) return false;
  return !blocked.check(a.address, type);
}

/**
 * Checks an address's form before any network use: https only (http under the test setting),
 * no user name or password. Answers the parsed address or throws an `IcsFetchError`.
 */
export function checkAddressForm(raw: string, opts: { allowLoopback: boolean }): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new IcsFetchError({ text: 'it is not a web address' });
  }
  const httpOk = url.protocol === 'http:' && opts.allowLoopback;
  if (url.protocol !== 'https:' && !httpOk) {
    throw new IcsFetchError({ text: 'only https:// addresses can be read' });
  }
  if (url.username || url.password) {
    throw new IcsFetchError({ text: 'the address must not hold a user name or password' });
  }
  return url;
}

/** A DNS lookup that refuses names resolving to any address that may not be fetched. */
function guardedLookup(opts: {
  allowLoopback: boolean;
  needLoopback: boolean;
}): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { all: true, family: options.family }, (err, addresses) => {
      if (err) return callback(err, '', 0);
      if (
        addresses.length === 0 ||
        addresses.some((a) => !addressAllowed(a.address, a.family, opts))
      ) {
        return callback(new IcsFetchError(NOT_ALLOWED), '', 0);
      }
      if (options.all)
        return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, addresses);
      callback(null, addresses[0]!.address, addresses[0]!.family);
    });
  };
}

interface Hop {
  status: number;
  location: string | null;
  body: string | null;
}

function requestOnce(url: URL, opts: FetchOptions, signal: AbortSignal): Promise<Hop> {
  const needLoopback = url.protocol === 'http:';
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const literal = net.isIP(host);
  if (
    literal &&
    !addressAllowed(host, literal, { allowLoopback: opts.allowLoopback, needLoopback })
  ) {
    return Promise.reject(new IcsFetchError(NOT_ALLOWED));
  }
  const lib = url.protocol === 'https:' ? https : http;
  return new Promise<Hop>((resolve, reject) => {
    const req = lib.get(
      url,
      {
        signal,
        lookup: guardedLookup({ allowLoopback: opts.allowLoopback, needLoopback }),
        headers: { accept: 'text/calendar, */*;q=0.5', 'user-agent': 'Velmora calendar reader' },
        agent: false,
      },
      (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400) {
          res.resume();
          resolve({ status, location: res.headers.location ?? null, body: null });
          return;
        }
        if (status !== 200) {
          res.resume();
          resolve({ status, location: null, body: null });
          return;
        }
        const declared = Number(res.headers['content-length'] ?? 0);
        const tooBig = () =>
          new IcsFetchError({ text: 'the answer is larger than {max} MB', values: { max: 5 } });
        if (declared > ICS_MAX_BYTES) {
          res.destroy();
          reject(tooBig());
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > ICS_MAX_BYTES) {
            res.destroy();
            reject(tooBig());
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () =>
          resolve({ status, location: null, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
        // A body cut short (aborted by the timeout, or the peer hung up) ends in neither event.
        res.on('close', () => reject(new Error('answer cut short')));
      },
    );
    req.on('error', reject);
  });
}

/**
 * Reads a calendar address: at most 5 MB, within the timeout, following at most 3 redirects,
 * each checked like the first address. Every failure is an `IcsFetchError` with a short reason.
 */
export async function fetchIcs(raw: string, opts: FetchOptions): Promise<string> {
  const timeoutMs = opts.timeoutMs ?? ICS_FETCH_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    let url = checkAddressForm(raw, opts);
    for (let hop = 0; ; hop += 1) {
      let answer: Hop;
      try {
        answer = await requestOnce(url, opts, controller.signal);
      } catch (err) {
        if (err instanceof IcsFetchError) throw err;
        if (controller.signal.aborted) {
          throw new IcsFetchError({
            text: 'no answer within {seconds} seconds',
            values: { seconds: Math.ceil(timeoutMs / 1000) },
          });
        }
        throw new IcsFetchError({ text: 'the server could not be reached' });
      }
      if (answer.body !== null) return answer.body;
      if (answer.location === null) {
        throw new IcsFetchError({
          text: 'the server answered {status}',
          values: { status: answer.status },
        });
      }
      if (hop >= MAX_REDIRECTS) throw new IcsFetchError({ text: 'it redirects too many times' });
      let next: URL;
      try {
        next = new URL(answer.location, url);
      } catch {
        throw new IcsFetchError({ text: 'it is not a web address' });
      }
      url = checkAddressForm(next.href, opts);
    }
  } finally {
    clearTimeout(timer);
  }
}
