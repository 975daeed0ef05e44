// What a phone gives a native app, as interfaces. The web implementations are installed at start
// (installWebPlatform); tests install fakes with Platform.use. The rest of the app uses only these.

/** Key-value store of text values (localStorage on the web). */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): boolean;
  remove(key: string): boolean;
  /** Resolves once earlier writes are on permanent storage. */
  flush(): Promise<boolean>;
}

/** Protected storage of secrets (AES-GCM under a non-extractable key on the web). */
export interface CredentialStore {
  write(entry: string, secret: string): Promise<void>;
  read(entry: string): Promise<string | null>;
  remove(entry: string): Promise<void>;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix (never a cached one) at high accuracy; fails when none comes within 30 s. */
  getCurrentPosition(): Promise<Position>;
  /** Shows the user how to switch location on. */
  openLocationSettings(): Promise<void>;
}

/** One place of the reverse geocoder's answer. */
export interface Placemark {
  name: string;
  street: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
}

export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export interface PublicIpLookup {
  /** The device's public IPv4 address; rejects when the lookup fails. */
  lookup(): Promise<string>;
}

/** Raised by HostLookup when there is no network or the name does not resolve. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** A request that got no reply: no route to the host, connection reset, blocked. */
export class NetworkError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** A request that failed while the device had no network at all. */
export class OfflineError extends NetworkError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'OfflineError';
  }
}

/** A request whose reply did not come within its time-out. */
export class TimeoutError extends NetworkError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

export interface HostLookup {
  /** Addresses (raw forms) of the host; rejects with SocketError when unreachable. */
  lookup(host: string): Promise<string[]>;
}

/** A file the user picked or took with the camera. `path` is its name on the web. */
export interface PickedFile {
  path: string;
  /** Size in bytes, where the picker can tell it without reading the file. */
  size?: number;
  readBytes(): Promise<Uint8Array>;
}

/** The camera or file picker could not be opened, or what it gave could not be read. */
export class PickerError extends Error {
  constructor(
    message: string,
    readonly reason: 'unavailable' | 'unreadable',
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'PickerError';
  }
}

export interface ImagePicker {
  /** Camera capture (rear camera by preference) at the given JPEG quality 0..100; null when cancelled. */
  pickFromCamera(quality: number): Promise<PickedFile | null>;
  /** Single file with an extension filter (without dots); null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

export type PermissionKind = 'camera' | 'photos' | 'location' | 'storage';

export interface PermissionService {
  request(kinds: readonly PermissionKind[]): Promise<Record<string, string>>;
}

export interface DeviceInfo {
  /** Version name of the installed app, e.g. 1.0.0. */
  versionName(): string;
  /** Hardware design name; empty where the platform has none. */
  deviceName(): string;
  /** Build identifier; empty where the platform has none. */
  buildId(): string;
}

export interface UpdateInfo {
  updateAvailable: boolean;
  flexibleAllowed: boolean;
}

export interface UpdateService {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Downloads in the background; resolves true when ready to install. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Installs the downloaded version (restarts the app). */
  completeFlexibleUpdate(): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Give up after this long (ms), for the reply and again for its body; the transport's default when absent. */
  timeoutMs?: number;
  /** Cookies: never sent (the default), or sent to the page's own origin only. */
  credentials?: 'omit' | 'same-origin';
  /** A request carrying a file: it reports how far its body has gone and can be called off. */
  upload?: UploadWatch;
}

/** What a request carrying a file tells while its body goes out, and how it is called off. */
export interface UploadWatch {
  /** Bytes of the body sent so far, of all; again and again while it goes out. */
  progress(sent: number, total: number): void;
  /** The whole body has gone out: from here on the service may have it, so calling off saves nothing more. */
  sent(): void;
  /** Aborted: the request ends with a CancelledError. */
  signal: AbortSignal;
}

/** A request the user called off before its body had gone out whole. */
export class CancelledError extends Error {
  constructor(message = 'The request was cancelled', options?: ErrorOptions) {
    super(message, options);
    this.name = 'CancelledError';
  }
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

/** The one transport every request goes through (fetch on the web). */
export type HttpTransport = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** The system print dialog for a PDF given as bytes. */
export interface PrintService {
  /**
   * Lays out and prints exactly these bytes; `jobName` names the print job where the system shows one.
   * `preparing` hears when a long preparation (pages drawn one by one) starts and when it ends, also when
   * it fails.
   */
  printPdf(bytes: Uint8Array, jobName: string, preparing?: (busy: boolean) => void): Promise<void>;
}

/** The user's Download folder (a browser download on the web). */
export interface DownloadFolder {
  /** Writes the bytes under this file name; rejects when nothing was written. */
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

/** Copies of saved documents kept on the device, so that they open without a network. */
export interface DocumentCopies {
  /** Keeps the bytes under this name (replacing a copy of that name); the oldest copies go past the cap. */
  keep(name: string, bytes: Uint8Array): Promise<void>;
  /** The kept bytes, or null when there is no copy of that name. */
  read(name: string): Promise<Uint8Array | null>;
  /** Removes the copy; no copy is no failure. */
  remove(name: string): Promise<void>;
}

/** Handing a file to another app (the system share sheet). */
export interface ShareService {
  /** Whether files of this type can be shared here at all. */
  canShareFiles(mimeType: string): boolean;
  /** Opens the share sheet with this one file; resolves when it closes, also when the user cancels it. */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

export interface PlatformServices {
  preferences: PreferencesStore;
  credentials: CredentialStore;
  location: LocationService;
  geocoder: Geocoder;
  publicIp: PublicIpLookup;
  hostLookup: HostLookup;
  picker: ImagePicker;
  permissions: PermissionService;
  device: DeviceInfo;
  update: UpdateService;
  http: HttpTransport;
  sqlite: SqliteService;
  print: PrintService;
  downloads: DownloadFolder;
  copies: DocumentCopies;
  share: ShareService;
}

function missing(name: string): never {
  throw new Error(`Platform service "${name}" is not installed`);
}

const installed: Partial<PlatformServices> = {};

/** Access to the installed services; a missing one fails when used, not at start. */
export const Platform = {
  get preferences(): PreferencesStore {
    return installed.preferences ?? missing('preferences');
  },
  get credentials(): CredentialStore {
    return installed.credentials ?? missing('credentials');
  },
  get location(): LocationService {
    return installed.location ?? missing('location');
  },
  get geocoder(): Geocoder {
    return installed.geocoder ?? missing('geocoder');
  },
  get publicIp(): PublicIpLookup {
    return installed.publicIp ?? missing('publicIp');
  },
  get hostLookup(): HostLookup {
    return installed.hostLookup ?? missing('hostLookup');
  },
  get picker(): ImagePicker {
    return installed.picker ?? missing('picker');
  },
  get permissions(): PermissionService {
    return installed.permissions ?? missing('permissions');
  },
  get device(): DeviceInfo {
    return installed.device ?? missing('device');
  },
  get update(): UpdateService {
    return installed.update ?? missing('update');
  },
  get http(): HttpTransport {
    return installed.http ?? missing('http');
  },
  get sqlite(): SqliteService {
    return installed.sqlite ?? missing('sqlite');
  },
  get print(): PrintService {
    return installed.print ?? missing('print');
  },
  get downloads(): DownloadFolder {
    return installed.downloads ?? missing('downloads');
  },
  get copies(): DocumentCopies {
    return installed.copies ?? missing('copies');
  },
  get share(): ShareService {
    return installed.share ?? missing('share');
  },
  /** Installs (or replaces) services. */
  use(services: Partial<PlatformServices>): void {
    Object.assign(installed, services);
  },
};

export type SqlValue = string | number | null;

export interface SqlResult {
  rows: Record<string, SqlValue>[];
  changes: number;
  lastInsertRowid: number;
}

/** Raised by the SQLite service; `resultCode` is SQLite's extended result code (1555: primary-key clash). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

export interface SqliteConnection {
  /** One statement with bound parameters; statements run one at a time in call order. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface SqliteService {
  /**
   * Opens (creating on first use) the named database. `onCreate` runs only when the file is new;
   * `onUpgrade` when the file was left at an older version than `version`. Then the file is at `version`.
   */
  open(
    fileName: string,
    version: number,
    onCreate: (db: SqliteConnection) => Promise<void>,
    onUpgrade?: (db: SqliteConnection, oldVersion: number) => Promise<void>,
  ): Promise<SqliteConnection>;
}
