/*
 * Tests `UploadService` against a stubbed global `fetch`, so the real signing and retry code runs
 * and no request leaves the machine. Each test injects the service, calls `uploadFile` and then
 * reads the `Request` objects that `fetch` received. The translation stub reads a shared variable
 * at call time, which lets a test change the language after the set-up.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { UtilsService } from '../utils/utils.service';
import { UploadService } from './upload.service';

/**
 * A fresh `Response` on each call, because a body can be read only once and the upload is tried
 * twice.
 */
const skewed = () =>
  new Response(
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>RequestTimeTooSkewed</Code><Message>too skewed</Message><ServerTime>2031-01-01T00:00:00.000Z</ServerTime></Error>',
    { status: 403, headers: { 'Content-Type': 'application/xml' } },
  );

describe('UploadService', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let clockText: string;

  beforeEach(() => {
    clockText = 'Acerte o relógio';
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [
        { provide: UtilsService, useValue: { getTranslate: (key: string) => (key === 'ERROR_UPLOAD_REQUEST_TIME' ? clockText : '') } },
      ],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('signs a public-read upload to the bucket of the settings', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 200, headers: { ETag: '"e1"' } }));

    const result = await TestBed.inject(UploadService).uploadFile(new Blob(['x'], { type: 'image/png' }), 'people/3/avatar', 'a.png');

    const request = fetchMock.mock.calls[0][0] as Request;
    expect(request.url).toBe(`${environment.s3Endpoint}/${environment.uploadBucket}/people/3/avatar/a.png`);
    expect([request.method, request.headers.get('x-amz-acl'), request.headers.get('content-type')]).toEqual(['PUT', 'public-read', 'image/png']);
    // The eight digits of the signing day stay open, since this test does not fix the clock.
    expect(request.headers.get('authorization')).toMatch(new RegExp(`^AWS4-HMAC-SHA256 Credential=${environment.s3AccessKeyId}/\\d{8}/${environment.s3Region}/s3/`));
    expect(result).toMatchObject({ key: 'people/3/avatar/a.png', Key: 'people/3/avatar/a.png', ETag: '"e1"' });
  });

  it('signs once more at the store time, then rejects with the clock text of the current language', async () => {
    fetchMock.mockImplementation(async () => skewed());
    const service = TestBed.inject(UploadService);
    // Changed after the service exists: a text looked up in the constructor would still be the
    // Portuguese one.
    clockText = 'Set the clock';

    // The rejection is the bare text, not an `Error`, so `toBe` can compare it.
    await expect(service.uploadFile(new Blob(['x']), 'people/3/avatar', 'a.png')).rejects.toBe('Set the clock');

    const dates = fetchMock.mock.calls.map(([r]) => (r as Request).headers.get('x-amz-date'));
    expect(dates).toHaveLength(2);
    // The seconds are open because time may pass between reading the server's time and signing
    // again.
    expect(dates[1]).toMatch(/^20310101T0000\d\dZ$/);
  });
});
