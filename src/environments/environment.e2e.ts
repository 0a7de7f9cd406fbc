import { Environment } from './environment.model';

// Production-mode build that `npm test` runs against the stand-in on its own ports.
export const environment: Environment = {
  production: true,
  apiUrl: 'http://localhost:18080',
  appUrl: 'http://localhost:18080/web',
  app_url: 'http://localhost:18080/web',
  pathUpload: 'http://localhost:19000/varemo-uploads',
  terms_url: 'http://localhost:18080/web/terms',
  privacy_policy_url: 'http://localhost:18080/web/privacy',
  developer_url: 'http://localhost:18080/sites',
  imageServiceUrl: 'http://localhost:19001',
  uploadBucket: 'varemo-uploads',
  s3Endpoint: 'http://localhost:19000',
  s3Region: 'us-east-1',
  s3AccessKeyId: 'TESTKEY0000000000000',
  s3SecretAccessKey: 'testsecret00000000000000000000000000000',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  // The app's own origin, as the phone's web-view origins are on every build's list: its own
  // files must still get no token.
  devApiHost: 'localhost:18100',
  appStoreIdIos: '0000000000',
  appStoreIdAndroid: 'org.varemo.app',
  supportEmail: 'support@example.org',
  supportPhone: '5500000000000',
  supportChatUrl: 'https://wa.me',
  postalAddress: {
    line1: 'Rua Exemplo, 1 - Sala 2',
    line2: 'Centro',
    line3: '00000-000 Cidade - UF',
    registrationNumber: '00.000.000/0001-00',
  },
  pixelId: '000000000000000',
  pixelLoaderUrl: 'http://localhost:18080/pixel.js',
  pixelCustomEvent: 'AppOpen',
  pixelCommand: 'adPixel',
  promoInstitutionId: 1,
  promoFolderId: 900,
  videoThumbnailBase: 'http://localhost:18080/video-site',
  videoPlayerBase: 'http://localhost:18080/video-site/embed',
};
