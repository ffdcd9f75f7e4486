// A write refused before its body was read: the answer goes out and the rest of the body is not
// read. The connection ends with the answer; its socket stops reading (the sender is held back by
// the network's own flow control) and is closed a moment later, once the answer has arrived.
import net from 'node:net';
import type { FastifyReply } from 'fastify';

const LINGER_MS = 2000;

export function refuseUnread(reply: FastifyReply): void {
  reply.header('Connection', 'close');
  const socket = reply.raw.socket;
  // (an injected request of the tests has no network under it)
  if (!(socket instanceof net.Socket)) return;
  // nothing more is read from now on: not while the answer is made, nor once it is sent (when the
  // server would read the rest of the body to throw it away)
  socket.pause();
  reply.raw.once('finish', () => {
    setImmediate(() => socket.pause());
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  });
}
