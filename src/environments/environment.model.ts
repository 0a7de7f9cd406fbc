/** Three address lines and the company registration number. */
export interface PostalAddress {
  line1: string;
  line2: string;
  line3: string;
  registrationNumber: string;
}

/** Build-time settings. Every address the client talks to comes from here. */
export interface Environment {
  /** Switches the framework to production mode. */
  production: boolean;
  /** Base of the hosted REST service; clients add "/v2". */
  apiUrl: string;
  /** The web application, opened for web-only features and as base of public links. */
  appUrl: string;
  /** Same as appUrl, read under this name by the media documents page. */
  app_url: string;
  /** Public address of the upload store; pathUpload + "/" + key opens a stored file. */
  pathUpload: string;
  terms_url: string;
  privacy_policy_url: string;
  /** The maker's site; institutions' public sites live below it. */
  developer_url: string;

  /** Image resize service base address. */
  imageServiceUrl: string;
  /** Bucket that both uploads and image addresses name. */
  uploadBucket: string;

  /** S3-compatible object store. */
  s3Endpoint: string;
  s3Region: string;
  /** Key limited to the objects of the one bucket; never logged. */
  s3AccessKeyId: string;
  s3SecretAccessKey: string;

  /** Push-notification application id (a UUID). */
  pushAppId: string;
  /** Host (with port, if any) of the development service, allowed for the bearer token. */
  devApiHost: string;

  appStoreIdIos: string;
  appStoreIdAndroid: string;
  supportEmail: string;
  /** Support chat phone number in international form, digits only. */
  supportPhone: string;
  /** Click-to-chat address of the support chat; "/" and the phone number follow it. */
  supportChatUrl: string;
  /** The maker's postal address, shown on the about screen. */
  postalAddress: PostalAddress;

  /** Advertising pixel: id, loader script address (loaded only when https) and the custom event it tracks. */
  pixelId: string;
  pixelLoaderUrl: string;
  pixelCustomEvent: string;
  /** Name of the global command function that the pixel's loader reads. */
  pixelCommand: string;

  /** Where the service publishes its promo notices. */
  promoInstitutionId: number;
  promoFolderId: number;

  /** The video site's thumbnails: + "/vi_webp/" + video id + "/mqdefault.webp". */
  videoThumbnailBase: string;
  /** The video site's embedded player: + "/" + video id. */
  videoPlayerBase: string;
}
