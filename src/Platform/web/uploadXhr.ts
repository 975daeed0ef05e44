// Uploads by XMLHttpRequest, which reports how far the body is (fetch cannot).
import { CancelledError, type HttpRequest, type HttpResponse, type UploadWatch } from '../Platform';
import { currentLanguage } from '../texts/language';

/** The part of XMLHttpRequest the upload transport uses (a fake stands in for it in tests). */
export interface UploadXhr {
  readonly upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
    onload: (() => void) | null;
  };
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readonly status: number;
  readonly response: unknown;
  responseType: XMLHttpRequestResponseType;
  withCredentials: boolean;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string): void;
  abort(): void;
}

export function newXhr(): UploadXhr | null {
  return typeof XMLHttpRequest === 'undefined' ? null : (new XMLHttpRequest() as unknown as UploadXhr);
}

/**
 * A request that reports its body's progress, which fetch cannot: XMLHttpRequest. Its time-out counts from
 * the last sign of life (a part of the body sent, a part of the reply come), so a large file on a slow link
 * goes on while it moves and a service that stops answering still ends it. Cookies go to the page's own
 * origin only, as with fetch's "same-origin"; the reply is read whole before it is handed on.
 */
export function sendWithProgress(
  xhr: UploadXhr,
  url: string,
  request: HttpRequest,
  upload: UploadWatch,
  ms: number,
  failure: (error: unknown, timedOut: boolean) => Error,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      upload.signal.removeEventListener('abort', cancel);
      outcome();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(() => reject(failure(new Error('no sign of life'), true)));
        xhr.abort();
      }, ms);
    };
    const cancel = () => {
      finish(() => reject(new CancelledError()));
      xhr.abort();
    };
    if (upload.signal.aborted) return void reject(new CancelledError());
    upload.signal.addEventListener('abort', cancel);
    xhr.upload.onprogress = (event) => {
      arm();
      const total = event.lengthComputable ? event.total : (request.body?.length ?? 0);
      upload.progress(Math.min(event.loaded, total), total);
    };
    xhr.upload.onload = () => {
      arm();
      upload.sent();
    };
    xhr.onprogress = arm;
    xhr.onerror = () => finish(() => reject(failure(new Error('the connection failed'), false)));
    xhr.onload = () => {
      const status = xhr.status;
      const bytes = new Uint8Array(xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0));
      finish(() =>
        resolve({
          status,
          text: () => Promise.resolve(new TextDecoder().decode(bytes)),
          bytes: () => Promise.resolve(bytes),
        }),
      );
    };
    xhr.open(request.method, url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = false;
    xhr.setRequestHeader('Accept-Language', currentLanguage());
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    arm();
    xhr.send(request.body);
  });
}
