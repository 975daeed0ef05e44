import { SocketError, type HostLookup, type PublicIpLookup } from '../Platform';

/** Reachability switch for tests: `online = false` behaves like a phone without network. */
export class FakeHostLookup implements HostLookup {
  online = true;
  addresses: string[] = ['127.0.0.1'];
  calls = 0;

  async lookup(host: string): Promise<string[]> {
    void host;
    this.calls++;
    if (!this.online) throw new SocketError('Failed host lookup: no network');
    return this.addresses;
  }
}

/** Public-IP lookup for tests; `address = null` makes it fail. */
export class FakePublicIp implements PublicIpLookup {
  address: string | null = '203.0.113.7';

  async lookup(): Promise<string> {
    if (this.address === null) throw new Error('lookup service unavailable');
    return this.address;
  }
}
