// Writes refused before their body was read. The answer goes out at once and ends the connection.
//
// `refuseUnread` (a write past its limit: a script sending writes as fast as it can) stops reading
// the socket at once, so the sender is held back by the network's own flow control, and closes it
// a moment later, once the answer has arrived; a client still sending then sees the connection end.
// `answerEarly` (an upload refused by what it is: within the limits, possibly a person's mistake)
// lets the rest of the body run through unparsed and unstored, so every client reads the answer.
import net from 'node:net';
import type { FastifyReply } from 'fastify';

const LINGER_MS = 2000;

export function answerEarly(reply: FastifyReply): void {
  reply.header('Connection', 'close');
}

export function refuseUnread(reply: FastifyReply): void {
  answerEarly(reply);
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
