import forge from 'node-forge';

import { serverIdentity } from '../../../tools/gateway/handlers/launch';
import { pkcs7Encrypt, sliceHandOver, sliceIntoParts } from './e2ee';

function open(sealed: string, certificatePem: string, privateKeyPem: string) {
  const envelope = forge.pkcs7.messageFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(sealed)),
  ) as forge.pkcs7.PkcsEnvelopedData;
  const recipient = envelope.findRecipient(forge.pki.certificateFromPem(certificatePem));
  if (!recipient) throw new Error('not sealed for this certificate');
  envelope.decrypt(recipient, forge.pki.privateKeyFromPem(privateKeyPem));
  return (envelope.content as forge.util.ByteStringBuffer).bytes();
}

describe('pkcs7Encrypt', () => {
  const { certificatePem, privateKeyPem } = serverIdentity();

  it('seals for the certificate as one line of Base64 that its key opens', () => {
    const sealed = pkcs7Encrypt(certificatePem, 'orvane012025-01-31 23:59:59');
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(open(sealed as string, certificatePem, privateKeyPem)).toBe('orvane012025-01-31 23:59:59');
    // A ContentInfo whose type is EnvelopedData.
    const info = forge.asn1.fromDer(forge.util.decode64(sealed as string));
    const contentType = (info.value as forge.asn1.Asn1[])[0]?.value as string;
    expect(forge.asn1.derToOid(contentType)).toBe(forge.pki.oids.envelopedData);
  });

  it('uses a fresh content key each time and draws randomness from getRandomValues, never Math.random', () => {
    const mathRandom = jest.spyOn(Math, 'random');
    const getRandomValues = jest.spyOn(globalThis.crypto, 'getRandomValues');
    try {
      const first = pkcs7Encrypt(certificatePem, 'same text') as string;
      const second = pkcs7Encrypt(certificatePem, 'same text') as string;
      expect(first).not.toBe(second);
      expect(getRandomValues).toHaveBeenCalled();
      expect(mathRandom).not.toHaveBeenCalled();
      expect([first, second].map((s) => open(s, certificatePem, privateKeyPem))).toEqual(['same text', 'same text']);
    } finally {
      mathRandom.mockRestore();
      getRandomValues.mockRestore();
    }
  });

  it('fails closed when no secure random source exists', () => {
    const getRandomValues = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(() => {
      throw new Error('gone');
    });
    try {
      expect(pkcs7Encrypt(certificatePem, 'text')).toBeUndefined();
    } finally {
      getRandomValues.mockRestore();
    }
  });

  it.each([
    ['an empty certificate', ''],
    ['text that is no certificate', '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----'],
    ['a certificate cut short', certificatePem.slice(0, 600)],
  ])('gives nothing for %s', (_name, pem) => {
    expect(pkcs7Encrypt(pem, 'text')).toBeUndefined();
  });
});

describe('hand-over slices', () => {
  it('fills parts 1 to 11 with 200 characters and gives part 12 the rest', () => {
    const text = Array.from({ length: 2500 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    const parts = sliceHandOver(text);
    expect(parts).toHaveLength(12);
    expect(parts.slice(0, 11).every((p) => p.length === 200)).toBe(true);
    expect(parts[11]).toHaveLength(300);
    expect(parts.join('')).toBe(text);
  });

  it('leaves the parts beyond a short text empty', () => {
    const parts = sliceHandOver('x'.repeat(450));
    expect(parts.map((p) => p.length)).toEqual([200, 200, 50, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('cuts into any number of parts', () => {
    expect(sliceIntoParts('abcdefg', 3, 2)).toEqual(['abc', 'defg']);
  });
});
