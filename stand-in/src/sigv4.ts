/*
 * Recomputes the signature of an S3 request and compares it with the one in its Authorization
 * header. verifySigV4 first checks the header's form, the key id, the date and the region, then
 * rebuilds the canonical request from method, path, query and signed headers, hashes it and signs
 * it with a key derived from the secret. Failures come back as a verdict with an S3 error code,
 * not as exceptions.
 */
import { createHash, createHmac } from 'node:crypto';

/** What a signed request looks like to the verifier. */
export interface SignedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /**
   * Names must be in lower case, as Node's http module delivers them, because the lookup is exact.
   */
  headers: Record<string, string | string[] | undefined>;
}

export interface Credentials {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
}

/**
 * Check ok first: amzDate exists on success alone, code and reason on failure.
 */
export type Verdict =
  | { ok: true; amzDate: Date }
  | { ok: false; code: 'AccessDenied' | 'SignatureDoesNotMatch' | 'InvalidAccessKeyId' | 'AuthorizationHeaderMalformed'; reason: string };

/**
 * encodeURIComponent leaves these five characters alone, but the signature needs them encoded: '('
 * becomes '%28'.
 */
const rfc3986 = (text: string): string => text.replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Returns raw bytes, since each result serves as the key of the next step.
 */
const hmac = (key: Buffer | string, text: string): Buffer => createHmac('sha256', key).update(text, 'utf8').digest();

/**
 * A missing header reads as empty text, and repeated values are joined with a comma.
 */
function header(req: SignedRequest, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** S3's canonical URI: every path segment encoded once. */
function canonicalPath(path: string): string {
  let decoded = path;
  try {
    // Decoding first avoids encoding twice: '/a%20b' becomes '/a b' and then '/a%20b' again, not
    // '/a%2520b'. A malformed escape makes this throw, and the raw path is used.
    decoded = decodeURIComponent(path.replace(/\+/g, ' '));
  } catch {
    // keep the raw path
  }
  return rfc3986(encodeURIComponent(decoded).replace(/%2F/g, '/'));
}

function canonicalQuery(query: string): string {
  const seen = new Set<string>();
  // Drops empty names and keeps the first of a repeated name. Sorting follows the encoding,
  // because the order is defined on encoded text.
  return [...new URLSearchParams(query)]
    .filter(([k]) => k && !seen.has(k) && seen.add(k))
    .map(([k, v]) => [rfc3986(encodeURIComponent(k)), rfc3986(encodeURIComponent(v))])
    .sort(([k1, v1], [k2, v2]) => (k1 < k2 ? -1 : k1 > k2 ? 1 : v1 < v2 ? -1 : v1 > v2 ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/** Parses "20261228T101500Z". */
export function parseAmzDate(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : null;
}

/** Checks an AWS Signature Version 4 Authorization header the way S3 does. */
export function verifySigV4(req: SignedRequest, creds: Credentials): Verdict {
  const auth = header(req, 'authorization');
  const m = /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request, ?SignedHeaders=([^,]+), ?Signature=([0-9a-f]{64})$/.exec(auth);
  if (!m) {
    return { ok: false, code: auth ? 'AuthorizationHeaderMalformed' : 'AccessDenied', reason: 'missing or malformed signature' };
  }
  const [, keyId, day, region, signedHeaders, signature] = m;
  if (keyId !== creds.accessKeyId) {
    return { ok: false, code: 'InvalidAccessKeyId', reason: 'unknown access key' };
  }
  const amzDateText = header(req, 'x-amz-date');
  const amzDate = parseAmzDate(amzDateText);
  // The day in the scope must match the request's own date, since the signing key is derived from
  // that day.
  if (!amzDate || amzDateText.slice(0, 8) !== day || region !== creds.region) {
    return { ok: false, code: 'AuthorizationHeaderMalformed', reason: 'bad date or region in the credential scope' };
  }
  const [path, query = ''] = req.url.split('?', 2);
  const names = signedHeaders.split(';');
  // Keeps the order given in SignedHeaders; another order would change the hash.
  const canonicalHeaders = names.map((n) => `${n}:${header(req, n).replace(/\s+/g, ' ')}`).join('\n');
  const canonical = [
    req.method.toUpperCase(),
    canonicalPath(path),
    canonicalQuery(query),
    canonicalHeaders + '\n',
    signedHeaders,
    header(req, 'x-amz-content-sha256') || 'UNSIGNED-PAYLOAD',
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDateText, scope, sha256(canonical)].join('\n');
  // The chain runs day, region, service, terminator, the same parts as scope, and the order is
  // fixed.
  const key = hmac(hmac(hmac(hmac('AWS4' + creds.secretAccessKey, day), region), 's3'), 'aws4_request');
  const expected = hmac(key, toSign).toString('hex');
  if (expected !== signature) {
    return { ok: false, code: 'SignatureDoesNotMatch', reason: 'signature does not match' };
  }
  return { ok: true, amzDate };
}
