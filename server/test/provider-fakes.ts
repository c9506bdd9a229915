/**
 * Local servers that speak the payment providers' HTTP contracts, for the adapters' tests:
 * Flutterwave v3 (JSON bodies, Bearer secret key) and Stripe (form-encoded bodies, Bearer key,
 * Idempotency-Key replays). Each records what it was sent; `dropNext` and `failNext` make the
 * next call act but lose its answer (the socket closed, or a 500), the case a timeout leaves.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';

/**
 * A request as it came over the wire: path still has its query string and body is the unparsed
 * text, so tests can check the encoding an adapter chose.
 */
export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface Fake {
  base: string;
  received: Received[];
  /** The next request matching the path prefix is acted on, then its connection is dropped. */
  dropNext(pathPrefix: string): void;
  /** The next request matching the path prefix is acted on, then answered 500. */
  failNext(pathPrefix: string): void;
}

/**
 * Runs one local server around handle, which decides the proper answer and changes the fake's
 * state. Dropping and failing are applied afterwards, so handle needs to know nothing of them.
 */
async function serve(
  t: TestContext,
  port: number,
  handle: (r: Received) => { status: number; body: unknown },
): Promise<Fake> {
  const received: Received[] = [];
  const drops: string[] = [];
  const fails: string[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const r = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      // Recorded before handle runs, so requests it refuses are listed too.
      received.push(r);
      // Must come before the checks below: the refund or transfer then exists even when the caller
      // never learns of it, which is what a retry has to cope with.
      const answer = handle(r);
      // Matches on the path alone, whatever the method, and uses up one entry per request.
      // Queueing the same prefix twice drops two requests.
      const drop = drops.findIndex((p) => r.path.startsWith(p));
      if (drop >= 0) {
        drops.splice(drop, 1);
        res.destroy();
        return;
      }
      // Reached only when nothing was dropped, so with both queued for one path, the first request
      // is dropped and the next gets the 500.
      const fail = fails.findIndex((p) => r.path.startsWith(p));
      if (fail >= 0) {
        fails.splice(fail, 1);
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { type: 'api_error', message: 'Internal error' } }));
        return;
      }
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  // Waits until the server listens; before that, address() has no port to give.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // The test's cleanup waits for the close, so a later test can take the same port.
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  // Read back from the server because port 0 lets the system choose a free one.
  const { port: bound } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${bound}`,
    received,
    dropNext: (p) => drops.push(p),
    failNext: (p) => fails.push(p),
  };
}

/**
 * The adapter under test must be set up with this same key, or every call to the fake gets a 401.
 */
export const FLW_KEY = 'FLWSECK_TEST-local';
export const FLW_HASH = 'local-verif-hash';

interface FlwTransaction {
  id: number;
  tx_ref: string;
  amount: number;
  currency: string;
  status: string;
  app_fee: number;
}

/** Flutterwave v3: hosted link, verify, refunds and transfers, each behind the Bearer key. */
export async function fakeFlutterwave(t: TestContext, port: number) {
  // A payment moves through these maps: POST /v3/payments stores a link under its tx_ref, pay()
  // turns the link into a transaction, and the verify and refund routes look that transaction up.
  const links = new Map<string, { amount: number; currency: string }>();
  const transactions = new Map<number, FlwTransaction>();
  const refunds = new Map<number, { id: number; status: string; amount: number }>();
  const transfers = new Map<
    number,
    { id: number; reference: string; status: string; amount: number }
  >();
  // Shared by transactions, refunds and transfers, so an id of one kind never fits another. The
  // first one handed out is 5001.
  let nextId = 5000;
  const json = (r: Received) => JSON.parse(r.body || '{}') as Record<string, unknown>;
  const err = (status: number, message: string) => ({
    status,
    body: { status: 'error', message, data: null },
  });
  // The payments route reads fake.base while answering, so serve must have resolved before the
  // first payment request comes in.
  const fake = await serve(t, port, (r) => {
    if (r.headers.authorization !== `Bearer ${FLW_KEY}`)
      return err(401, 'Invalid authorization key');
    // An exact comparison: a content type with a charset added is refused as well.
    if (r.method === 'POST' && r.headers['content-type'] !== 'application/json') {
      return err(400, 'Send JSON');
    }
    // The host is a filler that lets URL parse a bare path. Taking pathname drops the query, so
    // the routes compare cleanly.
    const url = new URL(r.path, 'http://x');
    let m: RegExpExecArray | null;
    if (r.method === 'POST' && url.pathname === '/v3/payments') {
      const b = json(r);
      // These are truth checks, so an amount of 0 counts as missing.
      if (!b.tx_ref || !b.amount || !b.currency || !b.redirect_url)
        return err(400, 'Missing fields');
      links.set(String(b.tx_ref), { amount: Number(b.amount), currency: String(b.currency) });
      return {
        status: 200,
        body: {
          status: 'success',
          message: 'Hosted Link',
          data: { link: `${fake.base}/pay/${b.tx_ref}` },
        },
      };
    }
    if (r.method === 'GET' && (m = /^\/v3\/transactions\/(\d+)\/verify$/.exec(url.pathname))) {
      const tx = transactions.get(Number(m[1]));
      return tx
        ? { status: 200, body: { status: 'success', data: tx } }
        : err(404, 'No transaction');
    }
    if (r.method === 'GET' && url.pathname === '/v3/transactions/verify_by_reference') {
      // Searches in the order of payment, so when one reference was paid twice the earlier
      // transaction is the answer.
      const tx = [...transactions.values()].find(
        (x) => x.tx_ref === url.searchParams.get('tx_ref'),
      );
      return tx
        ? { status: 200, body: { status: 'success', data: tx } }
        : err(404, 'No transaction');
    }
    if (r.method === 'POST' && (m = /^\/v3\/transactions\/(\d+)\/refund$/.exec(url.pathname))) {
      const tx = transactions.get(Number(m[1]));
      if (!tx) return err(404, 'No transaction');
      // Without an amount in the body the whole transaction is refunded. Earlier refunds are not
      // looked at, so a repeated call makes a second one, and a test can count them in refunds.
      const refund = {
        id: ++nextId,
        status: 'completed',
        amount: Number(json(r).amount ?? tx.amount),
      };
      refunds.set(refund.id, refund);
      return { status: 200, body: { status: 'success', data: { ...refund, tx_id: tx.id } } };
    }
    if (r.method === 'GET' && (m = /^\/v3\/refunds\/(\d+)$/.exec(url.pathname))) {
      const refund = refunds.get(Number(m[1]));
      return refund
        ? { status: 200, body: { status: 'success', data: refund } }
        : err(404, 'No refund');
    }
    if (r.method === 'POST' && url.pathname === '/v3/transfers') {
      const b = json(r);
      if (!b.account_bank || !b.account_number || !b.amount || !b.currency || !b.reference) {
        return err(400, 'Missing fields');
      }
      // The reference guards against paying out twice: after a dropped answer, sending the same
      // transfer again gets this 400 and no second transfer.
      if ([...transfers.values()].some((x) => x.reference === b.reference)) {
        return err(400, 'Transfer with this reference already exists');
      }
      // Stays NEW until a test changes it. The map is handed out and holds this same object, so
      // setting its status there shows in the next GET.
      const transfer = {
        id: ++nextId,
        reference: String(b.reference),
        status: 'NEW',
        amount: Number(b.amount),
      };
      transfers.set(transfer.id, transfer);
      return {
        status: 200,
        body: { status: 'success', message: 'Transfer Queued Successfully', data: transfer },
      };
    }
    if (r.method === 'GET' && (m = /^\/v3\/transfers\/(\d+)$/.exec(url.pathname))) {
      const transfer = transfers.get(Number(m[1]));
      return transfer
        ? { status: 200, body: { status: 'success', data: transfer } }
        : err(404, 'No transfer');
    }
    return err(404, 'Unknown route');
  });
  return {
    ...fake,
    /** The customer pays on the hosted page (as given, or as the link asked). */
    pay(txRef: string, over: Partial<FlwTransaction> = {}): FlwTransaction {
      const link = links.get(txRef);
      if (!link) throw new Error(`no hosted link for ${txRef}`);
      // over is spread last and wins over the link's values: a link for 1,000 paid with an amount
      // of 900 gives a successful but short payment.
      const tx: FlwTransaction = {
        id: ++nextId,
        tx_ref: txRef,
        amount: link.amount,
        currency: link.currency,
        status: 'successful',
        app_fee: 1.4,
        ...over,
      };
      transactions.set(tx.id, tx);
      return tx;
    },
    transfers,
    refunds,
  };
}

export const STRIPE_KEY = 'sk_test_local';
export const STRIPE_WHSEC = 'whsec_local_secret';

interface StripeSession {
  id: string;
  object: 'checkout.session';
  url: string;
  status: string;
  payment_status: string;
  amount_total: number;
  currency: string;
  client_reference_id: string | null;
  metadata: Record<string, string>;
  payment_intent: string | null;
}

/** Parses Stripe's form encoding (`a[b][0][c]=v`) into nested objects. */
function parseForm(body: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(body)) {
    // line_items[0][price_data][currency] becomes line_items, 0, price_data, currency. The filter
    // removes the empty piece after the closing bracket.
    const parts = key.split(/[[\]]+/).filter(Boolean);
    let node = out as Record<string, unknown>;
    // Walks down one level per part, creating objects on the way, and puts the value at the last
    // part. List positions become plain keys such as '0', and values stay strings.
    parts.forEach((p, i) => {
      if (i === parts.length - 1) node[p] = value;
      else node = (node[p] ??= {}) as Record<string, unknown>;
    });
  }
  return out;
}

/** Stripe: Checkout Sessions and Refunds, form-encoded, with Idempotency-Key replays. */
export async function fakeStripe(t: TestContext, port: number) {
  const sessions = new Map<string, StripeSession>();
  const refunds = new Map<
    string,
    {
      id: string;
      object: 'refund';
      status: string;
      amount: number;
      payment_intent: string;
      metadata: Record<string, string>;
    }
  >();
  // Answers to POST requests by their Idempotency-Key.
  const replies = new Map<string, { status: number; body: unknown }>();
  // One count for sessions and refunds: cs_test_1 may be followed by re_test_2.
  let n = 0;
  const err = (status: number, message: string) => ({
    status,
    body: { error: { type: 'invalid_request_error', message } },
  });
  const fake = await serve(t, port, (r) => {
    if (r.headers.authorization !== `Bearer ${STRIPE_KEY}`)
      return err(401, 'Invalid API Key provided');
    const key = r.headers['idempotency-key'];
    if (r.method === 'POST') {
      if (!String(r.headers['content-type']).startsWith('application/x-www-form-urlencoded')) {
        return err(400, 'Form bodies only');
      }
      // A known key brings back the first answer before the route or body is looked at, so nothing
      // is created twice. The stored body is the live object, so a session paid in between comes
      // back as paid.
      if (typeof key === 'string' && replies.has(key)) return replies.get(key)!;
    }
    const url = new URL(r.path, 'http://x');
    const b = parseForm(r.body);
    // Stands for any route that no branch below matches.
    let answer: { status: number; body: unknown } = err(404, 'Unrecognized request URL');
    let m: RegExpExecArray | null;
    if (r.method === 'POST' && url.pathname === '/v1/checkout/sessions') {
      const items = b.line_items as Record<
        string,
        { price_data: { unit_amount: string; currency: string } }
      >;
      // The form parser turns lists into objects, hence the key '0'. The first item's unit_amount
      // alone becomes the session's total.
      const price = items?.['0']?.price_data;
      // Returns before the answer is stored under its key, so a corrected request may use the same
      // key again.
      if (b.mode !== 'payment' || !price || !b.success_url) return err(400, 'Missing fields');
      const id = `cs_test_${++n}`;
      const session: StripeSession = {
        id,
        object: 'checkout.session',
        url: `${fake.base}/pay/${id}`,
        status: 'open',
        payment_status: 'unpaid',
        amount_total: Number(price.unit_amount),
        currency: price.currency,
        client_reference_id: (b.client_reference_id as string) ?? null,
        metadata: (b.metadata as Record<string, string>) ?? {},
        payment_intent: null,
      };
      sessions.set(id, session);
      answer = { status: 200, body: session };
    } else if (
      r.method === 'GET' &&
      (m = /^\/v1\/checkout\/sessions\/([\w]+)$/.exec(url.pathname))
    ) {
      const s = sessions.get(m[1]!);
      answer = s ? { status: 200, body: s } : err(404, 'No such checkout.session');
    } else if (r.method === 'POST' && url.pathname === '/v1/refunds') {
      const id = `re_test_${++n}`;
      // payment_intent is stored as sent, without being compared with the sessions. The listing
      // route below finds refunds by it.
      const refund = {
        id,
        object: 'refund' as const,
        status: 'succeeded',
        amount: Number(b.amount),
        payment_intent: String(b.payment_intent),
        metadata: (b.metadata as Record<string, string>) ?? {},
      };
      refunds.set(id, refund);
      answer = { status: 200, body: refund };
    } else if (r.method === 'GET' && (m = /^\/v1\/refunds\/([\w]+)$/.exec(url.pathname))) {
      const refund = refunds.get(m[1]!);
      answer = refund ? { status: 200, body: refund } : err(404, 'No such refund');
    } else if (r.method === 'GET' && url.pathname === '/v1/refunds') {
      // Lets a caller find a refund whose answer was lost. The list comes as a single page, and
      // without the parameter it is empty.
      const pi = url.searchParams.get('payment_intent');
      answer = {
        status: 200,
        body: {
          object: 'list',
          has_more: false,
          url: '/v1/refunds',
          data: [...refunds.values()].filter((x) => x.payment_intent === pi),
        },
      };
    }
    // Stored before serve drops or fails the answer. If refund re_test_1 is made and its answer
    // lost, a retry with the same key gets re_test_1 again.
    if (r.method === 'POST' && typeof key === 'string') replies.set(key, answer);
    return answer;
  });
  return {
    ...fake,
    sessions,
    refunds,
    /** The customer pays on the hosted page; the session as Stripe then holds it. */
    pay(id: string, over: Partial<StripeSession> = {}): StripeSession {
      const s = sessions.get(id);
      if (!s) throw new Error(`no session ${id}`);
      // Changes the stored session in place, so the next GET shows it paid. For cs_test_1 the
      // payment intent is pi_test_cs_test_1, unless over, applied last, says otherwise.
      Object.assign(
        s,
        { status: 'complete', payment_status: 'paid', payment_intent: `pi_test_${id}` },
        over,
      );
      return s;
    },
  };
}
