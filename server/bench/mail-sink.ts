/**
 * The mail benchmark's SMTP server in a process of its own, so that receiving does not share
 * the sender's core: `start` / `stop` / `count` messages over IPC, answered with the Message-IDs.
 */
import { smtpSink } from '../test/mail-smtp.ts';

const sink = smtpSink(Number(process.argv[2]));

process.on('message', (msg: { cmd: 'start' | 'stop' | 'report' }) => {
  void (async () => {
    if (msg.cmd === 'start') await sink.start();
    if (msg.cmd === 'stop') await sink.stop();
    if (msg.cmd === 'report') {
      process.send?.({ ids: sink.received.map((m) => m.messageId) });
      sink.received.length = 0;
      return;
    }
    process.send?.({ done: msg.cmd });
  })();
});
process.send?.({ ready: true });
