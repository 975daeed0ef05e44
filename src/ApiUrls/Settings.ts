// Settings of the build. Everything the app needs to know about where it runs is read here, once.
// Empty addresses mean "the page's own origin", which is where the demo HR service serves the app.

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const env = import.meta.env ?? {};

export const Settings = {
  /** Scheme and host of the HR web service, without a trailing slash. */
  get serviceBaseUrl(): string {
    return trimSlash(env.VITE_SERVICE_BASE_URL || origin());
  },
  /** Access token sent as "Token" in every request. */
  get serviceToken(): string {
    return env.VITE_SERVICE_TOKEN ?? '';
  },
  /** Host whose reachability tells whether the network is up (scheme and host, or a bare host name). */
  get reachabilityHost(): string {
    const host = env.VITE_REACHABILITY_HOST || origin();
    return /^https?:\/\//.test(host) ? trimSlash(host) : `https://${host}`;
  },
  /** Address sent when the public-IP lookup fails. */
  get fallbackClientAddress(): string {
    return env.VITE_FALLBACK_CLIENT_ADDRESS || '10.0.0.1';
  },
  /** Plain-text IPv4 lookup of the caller's public address. */
  get publicIpUrl(): string {
    return env.VITE_PUBLIC_IP_URL || `${origin()}/ip`;
  },
  /** Reverse geocoder: GET ?lat=..&lon=.. answering a JSON list of places. */
  get geocoderUrl(): string {
    return env.VITE_GEOCODER_URL || `${origin()}/geocode/reverse`;
  },
  /** How long a request may take before it counts as failed (ms); uploads get more in proportion to their size. */
  get requestTimeoutMs(): number {
    const value = Number(env.VITE_REQUEST_TIMEOUT_MS);
    return Number.isFinite(value) && value > 0 ? value : 30_000;
  },
};
