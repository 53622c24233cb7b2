/*
 * Checks the picture and phone rules against tables of cases, then runs the outbox against a real
 * folder. Each outbox test makes its own temporary folder and removes it in a finally block, so a
 * failed expectation leaves nothing behind for the other test to trip over. The outbox gets a
 * subfolder that does not exist yet, which makes send responsible for creating it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { phoneProblem, pictureKind } from './fields';
import { Outbox } from './outbox';

describe('pictureKind', () => {
  it.each<[string, Buffer, ReturnType<typeof pictureKind>]>([
    ['PNG', Buffer.from('89504e470d0a1a0a0000', 'hex'), 'png'],
    ['JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['text named .png', Buffer.from('just some text, not a picture'), null],
    ['SVG (may carry script)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['empty', Buffer.alloc(0), null],
  ])('%s', (_name, bytes, kind) => {
    expect(pictureKind(bytes)).toBe(kind);
  });
});

describe('phoneProblem', () => {
  // The last case pads "+1" to 31 characters, one past MAX_PHONE, so it fails on length alone
  // although its characters fit the shape.
  it.each<[string, boolean]>([
    ['', true],
    ['+93123', true],
    ['+ 345123 4567', true],
    ['(555) 010-0199', true],
    ['call me', false],
    ['+1'.padEnd(31, '5'), false],
  ])('%j is fine: %s', (phone, fine) => {
    expect(phoneProblem(phone) === null).toBe(fine);
  });
});

describe('Outbox', () => {
  it('writes one file per mail, private to the shop, and a header never spans lines', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-outbox-'));
    try {
      const outbox = new Outbox(path.join(dir, 'outbox'));
      const first = outbox.send({ to: 'ada@example.com', subject: 'One', text: 'code 123456' });
      outbox.send({ to: 'bob@example.com\r\nBcc: eve@example.com', subject: 'Two', text: 'x' });
      expect(fs.readdirSync(path.join(dir, 'outbox'))).toHaveLength(2);
      // The mask drops the file type bits that stat reports along with the permissions.
      expect(fs.statSync(first).mode & 0o777).toBe(0o600);
      expect(outbox.mailsTo('ada@example.com')).toHaveLength(1);
      // The line break collapses to one space, so the whole text stays in the To line and is found
      // as a single address.
      const smuggled = outbox.mailsTo('bob@example.com Bcc: eve@example.com')[0];
      expect(smuggled!.split('\r\n\r\n')[0]).not.toMatch(/^Bcc:/m);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a full disk leaves no mail file behind, not even an empty one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-outbox-'));
    // As a full disk does: the file is made, its bytes are not written.
    const full = vi.spyOn(fs, 'writeFileSync').mockImplementation((file) => {
      fs.closeSync(fs.openSync(String(file), 'w'));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    try {
      const outbox = new Outbox(path.join(dir, 'outbox'));
      expect(() => outbox.send({ to: 'ada@example.com', subject: 'One', text: 'code 123456' })).toThrow('ENOSPC');
      expect(fs.readdirSync(path.join(dir, 'outbox'))).toEqual([]);
    } finally {
      // Restored in finally, since a mock left in place would make later writes fail too.
      full.mockRestore();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
