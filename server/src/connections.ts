import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionGuardOptions {
  /** Open connections one client address may hold at a time. */
  perAddress: number;
  /** Open connections in all (the server's own cap). */
  total: number;
  /** The last share of the places, kept for addresses holding fewer than `few` connections (a tenth, and 4). */
  reservedShare?: number;
  few?: number;
  /** Slow senders (no complete request in time) from one address within `strikeWindowMs` before it is refused. */
  strikes?: number;
  strikeWindowMs?: number;
  /** How long such an address is refused. */
  refuseMs?: number;
}

const MAX_TRACKED = 50_000;

/** One client's address as the socket shows it, with an IPv4 address the same whether or not it came over IPv6. */
export function clientAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * Keeps one client from taking every place: connections beyond its share are closed at once, and an address
 * whose connections keep running out of time for their headers is refused for a while. The last places are kept for
 * addresses that hold few connections, so that many addresses each holding many cannot fill them all.
 */
export function guardConnections(server: Server, options: ConnectionGuardOptions): void {
  const reserved = Math.max(1, Math.floor(options.total * (options.reservedShare ?? 0.1)));
  const few = options.few ?? 4;
  let total = 0;
  const strikes = options.strikes ?? 10;
  const strikeWindowMs = options.strikeWindowMs ?? 60_000;
  const refuseMs = options.refuseMs ?? 60_000;
  const open = new Map<string, number>();
  const slow = new Map<string, number[]>();
  const refused = new Map<string, number>();

  const isRefused = (address: string, at: number): boolean => {
    const until = refused.get(address);
    if (until === undefined) return false;
    if (until > at) return true;
    refused.delete(address);
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    if (isRefused(address, Date.now())) {
      socket.destroy();
      return;
    }
    const count = open.get(address) ?? 0;
    if (count >= options.perAddress || (count >= few && total >= options.total - reserved)) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    total += 1;
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });

  // Node reports a request that ran out of time (headers or whole request) as a client error before it closes
  // the socket; the framework's own handler answers it.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code !== 'ERR_HTTP_REQUEST_TIMEOUT') return;
    const address = clientAddress(socket);
    const at = Date.now();
    const list = (slow.get(address) ?? []).filter((t) => t > at - strikeWindowMs);
    list.push(at);
    slow.delete(address);
    if (list.length >= strikes) {
      refused.set(address, at + refuseMs);
      if (refused.size > MAX_TRACKED) refused.delete(refused.keys().next().value as string);
    } else {
      slow.set(address, list);
      if (slow.size > MAX_TRACKED) slow.delete(slow.keys().next().value as string);
    }
  });
}
