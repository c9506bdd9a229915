/** A local SMTP server for the mail tests and the benchmark: records what it accepts. */
import { SMTPServer } from 'smtp-server';

export interface Received {
  to: string[];
  raw: string;
  messageId: string;
}

/**
 * The received list grows for the life of the sink; start and stop do not empty it.
 */
export interface SmtpSink {
  port: number;
  url: string;
  received: Received[];
  /** The reply to the next DATA commands: accept, or refuse with this SMTP code. */
  refuseWith: number | null;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export function smtpSink(port: number): SmtpSink {
  let server: SMTPServer | null = null;
  const sink: SmtpSink = {
    port,
    url: `smtp://127.0.0.1:${port}`,
    received: [],
    refuseWith: null,
    async start() {
      server = new SMTPServer({
        authOptional: true,
        disabledCommands: ['STARTTLS'],
        logger: false,
        // The reply is given only when the whole message has been read, and refuseWith is looked
        // up at that moment, so a change applies to the next message that ends.
        onData(stream, session, callback) {
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            if (sink.refuseWith !== null) {
              // The library answers with the error's responseCode: 451 asks for a later try, 550
              // refuses for good.
              const err = Object.assign(new Error('Try again later'), {
                responseCode: sink.refuseWith,
              });
              callback(err);
              return;
            }
            const raw = Buffer.concat(chunks).toString('utf8');
            sink.received.push({
              to: session.envelope.rcptTo.map((r) => r.address),
              raw,
              messageId: /^Message-ID:\s*(\S+)/im.exec(raw)?.[1] ?? '',
            });
            callback();
          });
        },
      });
      // Resolves once the port is open; a port already in use rejects instead of hanging.
      await new Promise<void>((resolve, reject) => {
        server!.once('error', reject);
        server!.listen(port, '127.0.0.1', () => resolve());
      });
    },
    async stop() {
      // Cleared before closing, so stopping twice, or before any start, does nothing.
      const s = server;
      server = null;
      if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
    },
  };
  return sink;
}
