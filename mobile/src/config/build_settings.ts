// Build-time settings, read from environment variables when the app is built.
// Defaults point at the reference store server on this machine; no secret
// has a built-in value.

export type FirebaseOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
};

export type BuildSettings = {
  /** Origin + path prefix of the store server's REST API, no trailing slash. */
  readonly apiRoot: string;
  /** Origin of the size-measurement service, no trailing slash. */
  readonly sizeServiceRoot: string;
  readonly firebase: FirebaseOptions;
  /** Address whose answer tells whether the device is online: the store's health route by default. */
  readonly reachabilityUrl: string;
  readonly bannerImages: readonly string[];
  readonly noPictureImage: string;
  readonly storeWebsite: string;
  /** Seconds; the picture upload has its own, longer budget. */
  readonly httpTimeoutSeconds: number;
  readonly pictureUploadTimeoutSeconds: number;
};

type Env = Record<string, string | undefined>;

const trimSlash = (value: string) => value.replace(/\/+$/, '');

export function readBuildSettings(env: Env): BuildSettings {
  const text = (key: string, fallback: string) => {
    const value = env[key];
    return value === undefined || value === '' ? fallback : value;
  };
  const seconds = (key: string, fallback: number) => {
    const value = Number(env[key]);
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  const storeOrigin = trimSlash(text('QUENVALE_STORE_ORIGIN', 'http://localhost:8080'));
  const media = `${storeOrigin}/media`;
  return {
    apiRoot: trimSlash(text('QUENVALE_API_ROOT', `${storeOrigin}/api`)),
    sizeServiceRoot: trimSlash(text('QUENVALE_SIZE_SERVICE_ROOT', 'http://localhost:8082')),
    firebase: {
      apiKey: text('QUENVALE_FIREBASE_API_KEY', 'local-development'),
      appId: text('QUENVALE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
      messagingSenderId: text('QUENVALE_FIREBASE_SENDER_ID', '000000000000'),
      projectId: text('QUENVALE_FIREBASE_PROJECT_ID', 'quenvale-local'),
      storageBucket: text('QUENVALE_FIREBASE_STORAGE_BUCKET', 'quenvale-local.appspot.com'),
    },
    reachabilityUrl: text('QUENVALE_REACHABILITY_URL', `${storeOrigin}/health`),
    bannerImages: text(
      'QUENVALE_BANNER_IMAGES',
      [1, 2, 3].map((n) => `${media}/banners/banner-${n}.png`).join(','),
    )
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    noPictureImage: text('QUENVALE_NO_PICTURE_IMAGE', `${media}/no-picture.png`),
    storeWebsite: text('QUENVALE_STORE_WEBSITE', storeOrigin),
    httpTimeoutSeconds: seconds('QUENVALE_HTTP_TIMEOUT_SECONDS', 300),
    pictureUploadTimeoutSeconds: seconds('QUENVALE_UPLOAD_TIMEOUT_SECONDS', 600),
  };
}
