/*
 * Pins which stored paths turn into a loadable address and which give null.
 */
import { describe, expect, it } from 'vitest';
import { storedFileUrl } from './stored_file_url';

describe('where a stored file is loaded from', () => {
  // `javascript:` and `data:` texts parse as full addresses, ignoring the origin, so it is the
  // protocol check that refuses them.
  it.each([
    ['/uploads/3/fault.png', 'http://127.0.0.1:8600/uploads/3/fault.png'],
    ['uploads/3/fault.png', 'http://127.0.0.1:8600/uploads/3/fault.png'],
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
  ])('%s → %s', (path, url) => expect(storedFileUrl(path, 'http://127.0.0.1:8600')).toBe(url));
});
