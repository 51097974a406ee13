import type { FastifyInstance } from 'fastify';
import { BlockList, isIPv4 } from 'node:net';

/** What a client over its cap reads. */
export const TOO_MANY_CONNECTIONS =
  'Muitas conexões abertas deste endereço. Tente novamente em instantes.';

/** `::ffff:10.0.0.1` is the IPv4 client 10.0.0.1 on a dual-stack socket. */
function plain(address: string): string {
  return address.startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** Addresses and CIDR ranges (as VALKO_TRUST_PROXY lists them) as a lookup. */
function addressList(entries: string[]): (address: string | undefined) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const type = isIPv4(address!) ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address!, type);
    else list.addSubnet(address!, Number(bits), type);
  }
  return (address) => {
    if (!address) return false;
    const a = plain(address);
    return list.check(a, isIPv4(a) ? 'ipv4' : 'ipv6');
  };
}

/**
 * At most `max` open connections per client: one client holding connections open cannot use up
 * the server's file descriptors. A direct client is its address, and connections over its cap are
 * closed at once. Behind a trusted proxy the proxy's connections carry many clients' requests, so
 * they are not capped by its address; each forwarded client (the address the proxy names, as
 * `request.ip` reads it) may have `max` requests in progress, one per connection it holds open at
 * the proxy, and gets 429 over that.
 */
export function capConnectionsPerClient(
  app: FastifyInstance,
  max: number,
  trustProxy: string[] | undefined,
): void {
  if (max <= 0) return;
  const isProxy = trustProxy?.length ? addressList(trustProxy) : () => false;
  const open = new Map<string, number>();
  app.server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (isProxy(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
  if (!trustProxy?.length) return;

  const inProgress = new Map<string, number>();
  app.addHook('onRequest', (request, reply, done) => {
    if (!isProxy(request.socket.remoteAddress)) return done();
    const client = plain(request.ip);
    const count = inProgress.get(client) ?? 0;
    if (count >= max) {
      void reply
        .code(429)
        .header('retry-after', '1')
        .send({ success: false, message: TOO_MANY_CONNECTIONS });
      return;
    }
    inProgress.set(client, count + 1);
    // 'close' comes once per reply, sent or cut short.
    reply.raw.once('close', () => {
      const left = (inProgress.get(client) ?? 1) - 1;
      if (left <= 0) inProgress.delete(client);
      else inProgress.set(client, left);
    });
    done();
  });
}
