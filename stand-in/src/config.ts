export interface StandInPorts {
  api: number;
  store: number;
  images: number;
}

/** `npm start` uses the development ports, `npm test` its own. */
export const PROFILES: Record<'dev' | 'test', StandInPorts> = {
  dev: { api: 8080, store: 9000, images: 9001 },
  test: { api: 18080, store: 19000, images: 19001 },
};

/** Origins the app is served from: dev server, test build, and the phone web views. */
export const APP_ORIGINS = [
  'http://localhost:8100',
  'http://localhost:18100',
  'http://localhost:4200',
  'http://127.0.0.1:8100',
  'http://127.0.0.1:18100',
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
];

/** Object-store credentials the stand-in accepts, per profile; the app's settings carry the same dummy pair. */
export const STORE_KEYS: Record<'dev' | 'test', { accessKeyId: string; secretAccessKey: string; bucket: string; region: string }> = {
  dev: {
    accessKeyId: 'DEVKEY00000000000000',
    secretAccessKey: 'devsecret000000000000000000000000000000',
    bucket: 'varemo-uploads',
    region: 'us-east-1',
  },
  test: {
    accessKeyId: 'TESTKEY0000000000000',
    secretAccessKey: 'testsecret00000000000000000000000000000',
    bucket: 'varemo-uploads',
    region: 'us-east-1',
  },
};
