/*
 * Covers the percentage text and the announced size as plain functions, then a whole download
 * against a local HTTP server. The server sends its body in two parts, so progress can be observed
 * before the end.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { announcedSize, downloadWithProgress, progressText } from './load_progress';

describe('photo loading text', () => {
  it.each([
    [0, 1_000_000, 'Loading'],
    [420_000, 1_000_000, '42%'],
    [999_999, 1_000_000, '99%'],
    [1_000_000, 1_000_000, '100%'],
    [1, 3, '33%'],
    [2, 3, '66%'],
    [500, null, 'Loading'],
    [500, 0, 'Loading'],
  ] as const)('%i of %s bytes: %s', (received, total, text) => {
    // Rounding down keeps "100%" for the complete photo: 999,999 of 1,000,000 is 99.9999 and shows
    // as 99%.
    expect(progressText(received, total)).toBe(text);
  });

  it.each([
    [{ 'content-length': '1000000' }, 1_000_000],
    [{}, null],
    [{ 'content-length': 'abc' }, null],
    [{ 'content-length': '5000', 'content-encoding': 'gzip' }, null],
  ] as const)('the size announced by %o is %s', (headers, size) => {
    // With gzip the header counts compressed bytes while the reader delivers unpacked ones, so a
    // percentage could pass 100; the size is dropped instead.
    expect(announcedSize(new Headers(headers))).toBe(size);
  });
});

describe('download with progress', () => {
  it('reports each chunk against the announced size and hands over every byte', async () => {
    const bytes = Buffer.alloc(300_000, 7);
    const server = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(bytes.length) });
      res.write(bytes.subarray(0, 100_000));
      // The pause lets the first 100,000 of 300,000 bytes arrive as a step of their own, at 33% or
      // less.
      setTimeout(() => res.end(bytes.subarray(100_000)), 20);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const steps: string[] = [];
      const blob = await downloadWithProgress(`http://127.0.0.1:${(server.address() as AddressInfo).port}/photo.png`, (received, total) => steps.push(progressText(received, total)));
      expect(blob.size).toBe(bytes.length);
      expect(blob.type).toBe('image/png');
      expect(steps.at(-1)).toBe('100%');
      expect(steps.length).toBeGreaterThan(1);
      expect(steps.slice(0, -1).every((step) => /^\d+%$/.test(step) && Number.parseInt(step, 10) < 100)).toBe(true);
    } finally {
      server.close();
    }
  });
});
