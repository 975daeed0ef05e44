import { Settings } from '../../ApiUrls/Settings';
import type { HttpTransport, PublicIpLookup } from '../Platform';
import { webHttp } from './WebHttp';

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

export function isDottedIpv4(text: string): boolean {
  return IPV4.test(text);
}

/** Plain-text IPv4 from the lookup URL; anything else counts as a failed lookup. */
export class WebPublicIp implements PublicIpLookup {
  constructor(
    private readonly http: HttpTransport = webHttp,
    private readonly url: () => string = () => Settings.publicIpUrl,
  ) {}

  async lookup(): Promise<string> {
    const response = await this.http(this.url(), { method: 'GET' });
    if (response.status !== 200) throw new Error(`Public IP lookup answered ${response.status}`);
    const text = (await response.text()).trim();
    if (!isDottedIpv4(text)) throw new Error('Public IP lookup gave no IPv4 address');
    return text;
  }
}
