// Node only: never imported by the app, whose platforms resolve names themselves.
import { promises as dns } from 'node:dns';
import { Agent } from 'node:https';
import type { HttpConnection } from './http_types';
import type { HostResolver } from './host_resolver';

export type Lookup = (host: string) => Promise<string[]>;

export interface NodeHostResolverOptions {
  /** Replaces the system lookup (tests map the stand-in's "*.localhost" names this way). */
  lookup?: Lookup;
  /** Extra certificate authorities to trust besides the system's (a test's own CA). */
  ca?: string | string[];
}

const systemLookup: Lookup = async (host) => {
  const found = await dns.lookup(host, { family: 4, all: true });
  return found.map((entry) => entry.address);
};

/**
 * Resolves through the system (IPv4 only) and connects to the address with the host name as TLS
 * server name, so that the certificate is still verified for the name.
 */
export class NodeHostResolver implements HostResolver {
  readonly pinsAddresses = true;
  private readonly lookup: Lookup;
  private readonly ca: string | string[] | undefined;
  private readonly agents = new Map<string, Agent>();

  constructor(options: NodeHostResolverOptions = {}) {
    this.lookup = options.lookup ?? systemLookup;
    this.ca = options.ca;
  }

  lookupIPv4(host: string): Promise<string[]> {
    return this.lookup(host);
  }

  connectionFor(serverName: string): HttpConnection {
    let agent = this.agents.get(serverName);
    if (!agent) {
      agent = new Agent({ keepAlive: true, servername: serverName, ...(this.ca ? { ca: this.ca } : {}) });
      this.agents.set(serverName, agent);
    }
    return { serverName, httpsAgent: agent };
  }

  /** Closes the kept connections (tests end with it so that Node can exit). */
  destroy(): void {
    for (const agent of this.agents.values()) agent.destroy();
    this.agents.clear();
  }
}
