// The service POSTs to addresses strangers give it, so no push may reach its own network: every
// address a push endpoint's host is or resolves to must be public. The check runs when an
// installation is stored and again on the connection itself (a host may resolve differently later).
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { Agent, type AgentOptions } from 'node:https';
import { BlockList, isIP, type LookupFunction, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';

/** Resolves a host name to all its addresses (dns.lookup in production; a table in tests). */
export type Resolver = (hostname: string) => Promise<LookupAddress[]>;

export const systemResolver: Resolver = (hostname) =>
  new Promise((resolve, reject) =>
    dnsLookup(hostname, { all: true, verbatim: true }, (error, addresses) =>
      error ? reject(error) : resolve(addresses),
    ),
  );

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

// Not reachable from outside, or not a single host: this network, private, shared (CGNAT),
// link-local, IETF protocol assignments, documentation, benchmarking, multicast, reserved.
const notPublic = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  notPublic.addSubnet(net, bits, 'ipv4');
for (const [net, bits] of [
  ['::', 128],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  notPublic.addSubnet(net, bits, 'ipv6');

/** The IPv4 address an IPv6 address carries (mapped, compatible or NAT64), if any. */
function embeddedIpv4(address: string): string | undefined {
  const lower = address.toLowerCase();
  const dotted = /^(?:::ffff:|::|64:ff9b::)(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (dotted) return dotted[1];
  const hex = /^(?:::ffff:|::|64:ff9b::)([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (!hex) return undefined;
  const hi = parseInt(hex[1], 16);
  const lo = parseInt(hex[2], 16);
  return `${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`;
}

/** Whether a push may be sent to this IP address. */
export function isAllowedAddress(address: string, allowLoopback: boolean): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  if (family === 6) {
    const v4 = embeddedIpv4(address);
    if (v4 !== undefined) return isAllowedAddress(v4, allowLoopback);
  }
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (loopback.check(address, type)) return allowLoopback;
  return !notPublic.check(address, type);
}

export class EndpointAddressError extends Error {
  constructor(
    message: string,
    /** True when the host could not be resolved at all (as opposed to resolving to a refused address). */
    readonly unresolved = false,
  ) {
    super(message);
    this.name = 'EndpointAddressError';
  }
}

const bare = (hostname: string) => hostname.replace(/^\[(.*)\]$/, '$1');

/** Resolves the host and checks every address; throws EndpointAddressError when any is refused. */
export async function checkHost(
  hostname: string,
  resolver: Resolver,
  allowLoopback: boolean,
): Promise<void> {
  const host = bare(hostname);
  if (isIP(host)) {
    if (!isAllowedAddress(host, allowLoopback))
      throw new EndpointAddressError(`address ${host} is not public`);
    return;
  }
  let addresses: LookupAddress[];
  try {
    addresses = await resolver(host);
  } catch {
    throw new EndpointAddressError(`host ${host} cannot be resolved`, true);
  }
  if (addresses.length === 0)
    throw new EndpointAddressError(`host ${host} cannot be resolved`, true);
  const refused = addresses.find((a) => !isAllowedAddress(a.address, allowLoopback));
  if (refused)
    throw new EndpointAddressError(
      `host ${host} resolves to ${refused.address}, which is not public`,
    );
}

/**
 * An https agent whose connections go only to allowed addresses: host names are resolved by a
 * lookup that refuses any non-public answer, so the checked address is the one connected to,
 * and literal addresses (which skip the lookup) are checked before connecting.
 */
export class GuardedAgent extends Agent {
  constructor(
    private readonly _resolver: Resolver,
    private readonly _allowLoopback: boolean,
    options?: AgentOptions,
  ) {
    super(options);
  }

  override createConnection(
    options: Record<string, unknown>,
    callback?: (error: Error | null, socket: Duplex) => void,
  ): Duplex | undefined {
    const host = bare(String(options.host ?? options.hostname ?? ''));
    if (isIP(host) && !isAllowedAddress(host, this._allowLoopback)) {
      callback?.(
        new EndpointAddressError(`address ${host} is not public`),
        undefined as unknown as Socket,
      );
      return undefined;
    }
    // @ts-expect-error createConnection is not in the Agent typings
    return super.createConnection({ ...options, lookup: this._lookup }, callback);
  }

  private readonly _lookup: LookupFunction = (hostname, options, done) => {
    const host = bare(hostname);
    this._resolver(host).then(
      (addresses) => {
        const refused = addresses.find((a) => !isAllowedAddress(a.address, this._allowLoopback));
        if (addresses.length === 0)
          return done(new EndpointAddressError(`host ${host} cannot be resolved`, true), '', 0);
        if (refused)
          return done(
            new EndpointAddressError(
              `host ${host} resolves to ${refused.address}, which is not public`,
            ),
            '',
            0,
          );
        const usable = options.family
          ? addresses.filter((a) => a.family === Number(options.family))
          : addresses;
        if (usable.length === 0)
          return done(
            new EndpointAddressError(`host ${host} has no address of that family`, true),
            '',
            0,
          );
        // Node's happy-eyeballs connect asks for every address at once.
        if (options.all)
          return (done as unknown as (e: null, all: LookupAddress[]) => void)(null, usable);
        done(null, usable[0].address, usable[0].family);
      },
      () => done(new EndpointAddressError(`host ${host} cannot be resolved`, true), '', 0),
    );
  };
}
