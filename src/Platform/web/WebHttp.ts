import type { HttpRequest, HttpResponse, HttpTransport } from '../Platform';

/** Raised when the request never got a reply (no route, connection reset, blocked). */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

function describe(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** fetch without cookies or the HTTP cache: every request stands alone. */
export const webHttp: HttpTransport = async (url: string, request: HttpRequest): Promise<HttpResponse> => {
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      cache: 'no-store',
    });
  } catch (error) {
    throw new NetworkError(`The service could not be reached (${describe(error)}).`);
  }
  return {
    status: response.status,
    text: () => response.text(),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
};
