/*
 * Pins how URL paths map to files under '/app': the first table must resolve to exact paths, the
 * second must give null. Only strings are compared, so the files need not exist.
 */
import { describe, expect, it } from 'vitest';
import { pageFilePath } from './pageFiles';

describe('pageFilePath', () => {
  it.each([
    ['/modules/client/index.html', '/app/modules/client/index.html'],
    ['/modules/client/', '/app/modules/client/index.html'],
    ['/shell/pages/splash.html', '/app/shell/pages/splash.html'],
    ['/modules/client/assets/a%20b.js', '/app/modules/client/assets/a b.js'],
  ])('serves %s', (url, file) => {
    expect(pageFilePath('/app', url)).toBe(file);
  });

  // '%E0%A4%A' ends in a cut-off escape, so decoding throws and gives null.
  it.each([
    '/modules/backend/.env',
    '/pyrelease/backend/server.js',
    '/modules/client/../backend/.env',
    '/modules/client/%2e%2e/backend/.env',
    '/modules/client/..%2f..%2fshell/main.js',
    '/modules/client/a%5cb',
    '/modules/client/%E0%A4%A',
  ])('refuses %s', (url) => {
    expect(pageFilePath('/app', url)).toBeNull();
  });
});
