// A write refused before its body was read: the answer goes out and the rest of the body is not
// read. The connection ends with the answer; its socket stops reading (the sender is held back by
// the network's own flow control) and is closed a moment later, once the answer has arrived.
import type { FastifyReply } from 'fastify';

const LINGER_MS = 2000;

export function refuseUnread(reply: FastifyReply): void {
  reply.header('Connection', 'close');
  const socket = reply.raw.socket;
  if (!socket) return;
  reply.raw.once('finish', () => {
    socket.pause();
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  });
}
