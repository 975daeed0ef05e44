/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own interface of this name. Values arrive as text or undefined, so the
 * timeout needs parsing into a number.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_SERVICE_TOKEN?: string;
  readonly VITE_REACHABILITY_HOST?: string;
  readonly VITE_FALLBACK_CLIENT_ADDRESS?: string;
  readonly VITE_PUBLIC_IP_URL?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
