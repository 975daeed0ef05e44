import type { HttpTransport, PublicIpLookup } from '../Platform';

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

export function isDottedIpv4(text: string): boolean {
  return IPV4.test(text);
}

/** Plain-text IPv4 from the lookup URL; anything else counts as a failed lookup. */
export class WebPublicIp implements PublicIpLookup {
  /** `url`: the lookup's address (a build setting). */
  constructor(
    private readonly http: HttpTransport,
    private readonly url: () => string,
  ) {}

  async lookup(): Promise<string> {
    const response = await this.http(this.url(), { method: 'GET' });
    if (response.status !== 200) throw new Error(`Public IP lookup answered ${response.status}`);
    const text = (await response.text()).trim();
    if (!isDottedIpv4(text)) throw new Error('Public IP lookup gave no IPv4 address');
    return text;
  }
}
