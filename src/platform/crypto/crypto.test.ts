/*
 * Checks the HMAC and base64url helpers against published vectors, then compares the encoder with
 * Node's own over many lengths. Expected digests are hex text, so results are converted before
 * comparison.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { base64UrlEncode, hmacSha1, utf8Bytes } from '.';

/**
 * Copying the Buffer gives a plain Uint8Array over its own ArrayBuffer, the type hmacSha1 accepts.
 */
const hex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const repeat = (byte: number, count: number) => new Uint8Array(count).fill(byte);
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('hmacSha1', () => {
  // RFC 2202, section 3: the seven HMAC-SHA1 test cases.
  it.each([
    [repeat(0x0b, 20), utf8Bytes('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      utf8Bytes('Jefe'),
      utf8Bytes('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      hex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      repeat(0xcd, 50),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [
      repeat(0x0c, 20),
      utf8Bytes('Test With Truncation'),
      '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
    ],
    [
      repeat(0xaa, 80),
      utf8Bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      repeat(0xaa, 80),
      utf8Bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 case %#', async (key, data, digest) => {
    expect(toHex(await hmacSha1(key, data))).toBe(digest);
  });
});

describe('base64UrlEncode', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %j', (text, encoded) => {
    expect(base64UrlEncode(utf8Bytes(text))).toBe(encoded);
  });

  it('uses "-" and "_" where base64 has "+" and "/"', () => {
    // The first three bytes split into the six-bit values 62, 63, 62, 63, giving "-_-_". The last
    // byte stands alone: 0x3f yields 15 and 48, "Pw", followed by two padding signs.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0xfe, 0x00, 0x3e, 0x3f]);
    expect(base64UrlEncode(bytes)).toBe('-_-__gA-Pw==');
    // Lengths 0 to 63 cover all three remainders modulo 3, so full groups and both padded endings
    // are exercised.
    for (let n = 0; n < 64; n++) {
      // The formula makes repeatable bytes, with the mask keeping each within 0 to 255; for n = 2
      // they are 62 and 159.
      const random = new Uint8Array(n).map((_, i) => (i * 97 + n * 31) & 255);
      // Node's base64url output has no padding, so ours is stripped before comparing.
      expect(base64UrlEncode(random).replace(/=+$/, '')).toBe(
        Buffer.from(random).toString('base64url'),
      );
    }
  });
});
