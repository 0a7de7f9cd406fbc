import { AwsClient } from 'aws4fetch';
import SparkMD5 from 'spark-md5';

import { DeleteResult, ObjectRef, ObjectStoreSettings, Translate, UploadResult } from './media.types';

/** The most keys one delete-objects request may carry. */
export const DELETE_BATCH = 1000;
/** Beyond this the store refuses a request as signed at the wrong time. */
const MAX_SKEW_MS = 15 * 60 * 1000;
const SKEWED = 'RequestTimeTooSkewed';
const CLOCK_MESSAGE_KEY = 'ERROR_UPLOAD_REQUEST_TIME';
// Shown while the translation tables have not arrived yet.
const CLOCK_MESSAGE_FALLBACK = 'AN ERROR OCCURRED: Set the time on your device to automatic mode.';

/** What an error reply of the store says. */
interface StoreFailure {
  code: string;
  message: string;
  serverTime?: number;
}

const xmlText = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
const xmlEscape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** The first <name>…</name> of an XML text. The store's replies are small and flat enough for this. */
function xmlMember(xml: string, name: string): string | undefined {
  const found = new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(xml);
  return found ? xmlText(found[1]) : undefined;
}

function xmlBlocks(xml: string, name: string): string[] {
  return [...xml.matchAll(new RegExp(`<${name}>([\\s\\S]*?)</${name}>`, 'g'))].map((m) => m[1]);
}

/** Each segment of a key encoded for the path; "/" stays the separator. */
function keyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

function md5Base64(bytes: Uint8Array): string {
  const raw = SparkMD5.ArrayBuffer.hash(bytes.slice().buffer, true);
  return btoa(raw);
}

/** "20240131T101500Z", as the signature wants it. */
function amzDate(time: number): string {
  return new Date(time).toISOString().replace(/[:-]|\.\d{3}/g, '');
}

/** A network failure as a text; nothing of the request (its signature) goes along. */
function networkText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * Uploads into and removes from one bucket of an S3-compatible store, with path-style
 * addresses. Failures reject with one text, like every other request of the client.
 * Free of Angular so that it can be tested against the real store.
 */
export class ObjectStoreClient {
  // Private fields keep the key pair out of JSON dumps and logs of this object.
  readonly #aws: AwsClient;
  readonly #translate: Translate;
  readonly #bucketUrl: string;
  readonly #bucket: string;
  /** The store's clock minus ours, learnt from a RequestTimeTooSkewed reply. */
  #clockOffsetMs = 0;

  constructor(settings: ObjectStoreSettings, translate: Translate) {
    this.#aws = new AwsClient({
      accessKeyId: settings.accessKeyId,
      secretAccessKey: settings.secretAccessKey,
      region: settings.region,
      service: 's3',
      retries: 0,
    });
    this.#translate = translate;
    this.#bucket = settings.bucket;
    this.#bucketUrl = `${settings.endpoint.replace(/\/+$/, '')}/${settings.bucket}`;
  }

  /** The address of an object in the store. */
  objectUrl(key: string): string {
    return `${this.#bucketUrl}/${keyPath(key)}`;
  }

  /** Stores `data` publicly readable under {folder}/{name}; `name` defaults to the data's own name. */
  async uploadFile(data: Blob, folder: string, name?: string): Promise<UploadResult> {
    const fileName = name || (data as Partial<File>).name;
    if (!fileName) {
      throw 'The file to upload has no name.';
    }
    const key = `${folder}/${fileName}`;
    const location = this.objectUrl(key);
    const reply = await this.send(location, {
      method: 'PUT',
      body: data,
      headers: { 'Content-Type': data.type || 'application/octet-stream', 'x-amz-acl': 'public-read' },
    });
    if (!reply.ok) {
      throw await this.failureText(reply);
    }
    return { key, Key: key, Bucket: this.#bucket, Location: location, ETag: reply.headers.get('ETag') ?? '' };
  }

  /**
   * Removes every listed object, at most `DELETE_BATCH` keys per request; resolves once
   * every request has been answered, and rejects with the first failure among them.
   */
  async removeMultipleFiles(list: ObjectRef[]): Promise<DeleteResult | string> {
    if (!list?.length) {
      return 'No items to remove';
    }
    const batches: ObjectRef[][] = [];
    for (let i = 0; i < list.length; i += DELETE_BATCH) {
      batches.push(list.slice(i, i + DELETE_BATCH));
    }
    const answers = await Promise.allSettled(batches.map((batch) => this.deleteBatch(batch)));
    const failed = answers.find((a): a is PromiseRejectedResult => a.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
    const result: DeleteResult = { Deleted: [], Errors: [] };
    for (const answer of answers as PromiseFulfilledResult<DeleteResult>[]) {
      result.Deleted.push(...answer.value.Deleted);
      result.Errors.push(...answer.value.Errors);
    }
    return result;
  }

  /**
   * Removes one object. Callers carry on with their record as soon as this resolves, so it
   * always resolves true; an object left behind only costs storage.
   */
  async removeSingleFile(key: string): Promise<true> {
    if (key) {
      try {
        await this.removeMultipleFiles([{ Key: key }]);
      } catch (error) {
        console.warn('Could not remove the stored file:', error);
      }
    }
    return true;
  }

  /** Whether an object of this key exists. */
  async objectExists(key: string): Promise<boolean> {
    const reply = await this.send(this.objectUrl(key), { method: 'HEAD' });
    if (reply.status === 404) {
      return false;
    }
    if (!reply.ok) {
      throw await this.failureText(reply);
    }
    return true;
  }

  /**
   * Writes the empty marker of a media folder. Resolves the outcome as a text; a refusal or
   * a failure also goes to the log.
   */
  async createFolder(name: string): Promise<string> {
    const folder = (name ?? '').trim();
    if (!folder) {
      return warned('folder names must contain at least one non-space character.');
    }
    if (folder.includes('/')) {
      return warned('Nome das pastas não podem conter barras: /');
    }
    const key = 'medias/' + encodeURIComponent(folder) + '/';
    try {
      if (await this.objectExists(key)) {
        return warned('O diretório já existe');
      }
      const reply = await this.send(this.objectUrl(key), { method: 'PUT', body: '' });
      if (!reply.ok) {
        throw await this.failureText(reply);
      }
      return 'Successfully created folder.';
    } catch (error) {
      const text = 'There was an error creating your folder: ' + String(error);
      console.error(text);
      return text;
    }
  }

  private async deleteBatch(batch: ObjectRef[]): Promise<DeleteResult> {
    const xml =
      '<?xml version="1.0" encoding="UTF-8"?><Delete>' +
      batch.map((item) => `<Object><Key>${xmlEscape(String(item.Key))}</Key></Object>`).join('') +
      '</Delete>';
    const body = new TextEncoder().encode(xml);
    const reply = await this.send(`${this.#bucketUrl}?delete`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/xml', 'Content-MD5': md5Base64(body) },
    });
    if (!reply.ok) {
      throw await this.failureText(reply);
    }
    const answer = await reply.text();
    return {
      Deleted: xmlBlocks(answer, 'Deleted').map((block) => ({ Key: xmlMember(block, 'Key') ?? '' })),
      Errors: xmlBlocks(answer, 'Error').map((block) => ({
        Key: xmlMember(block, 'Key') ?? '',
        Code: xmlMember(block, 'Code') ?? '',
        Message: xmlMember(block, 'Message') ?? '',
      })),
    };
  }

  /**
   * Signs and sends a request. A store whose clock differs too much from ours refuses it; we
   * then take the store's time, sign once more, and give up with the clock message when
   * that fails as well (the phone's clock keeps moving away, or the store's answer was unusable).
   */
  private async send(url: string, init: RequestInit): Promise<Response> {
    let reply = await this.signedFetch(url, init);
    let failure = await this.skewOf(reply);
    if (!failure) {
      return reply;
    }
    if (failure.serverTime === undefined) {
      throw this.clockMessage();
    }
    this.#clockOffsetMs = failure.serverTime - Date.now();
    reply = await this.signedFetch(url, init);
    failure = await this.skewOf(reply);
    if (failure) {
      throw this.clockMessage();
    }
    return reply;
  }

  private async signedFetch(url: string, init: RequestInit): Promise<Response> {
    try {
      const request = await this.#aws.sign(url, { ...init, aws: { datetime: amzDate(Date.now() + this.#clockOffsetMs) } });
      return await fetch(request);
    } catch (error) {
      throw networkText(error);
    }
  }

  /** The failure of a reply that refused our signing time, or nothing. */
  private async skewOf(reply: Response): Promise<StoreFailure | undefined> {
    if (reply.status !== 403) {
      return undefined;
    }
    const failure = await this.readFailure(reply.clone());
    const dateHeader = Date.parse(reply.headers.get('Date') ?? '');
    const storeTime = failure.serverTime ?? (Number.isNaN(dateHeader) ? undefined : dateHeader);
    const skewed =
      failure.code === SKEWED ||
      // A refused HEAD has no body: only the store's clock tells.
      (!failure.code && storeTime !== undefined && Math.abs(storeTime - (Date.now() + this.#clockOffsetMs)) > MAX_SKEW_MS);
    return skewed ? { ...failure, serverTime: storeTime } : undefined;
  }

  private async readFailure(reply: Response): Promise<StoreFailure> {
    let xml = '';
    try {
      xml = await reply.text();
    } catch {
      // no body to read
    }
    const serverTime = Date.parse(xmlMember(xml, 'ServerTime') ?? '');
    return {
      code: xmlMember(xml, 'Code') ?? '',
      message: xmlMember(xml, 'Message') ?? '',
      serverTime: Number.isNaN(serverTime) ? undefined : serverTime,
    };
  }

  /** The store's Code and Message, or the HTTP status when the reply had no error body. */
  private async failureText(reply: Response): Promise<string> {
    const failure = await this.readFailure(reply);
    if (failure.code || failure.message) {
      return [failure.code, failure.message].filter(Boolean).join(': ');
    }
    return `${reply.status} ${reply.statusText}`.trim();
  }

  private clockMessage(): string {
    return this.#translate(CLOCK_MESSAGE_KEY) || CLOCK_MESSAGE_FALLBACK;
  }
}

function warned(text: string): string {
  console.warn(text);
  return text;
}
