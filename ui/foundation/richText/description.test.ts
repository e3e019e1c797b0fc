/*
 * Checks what a description becomes when saved, which links survive sanitizing, and how a link
 * address is made from text.
 */
import { describe, expect, it } from 'vitest';
import { descriptionToSend, linkTargetOf, sanitizeDescription } from './description';

describe('description', () => {
  it.each([
    ['<p></p>', ''],
    ['<p> </p><p></p>', ''],
    ['<p><a href="https://x.io">https://x.io</a></p>', '<p><a href="https://x.io">https://x.io</a></p>'],
    ['<pre><code>x</code></pre>', '<pre><code>x</code></pre>'],
  ])('%s is sent as %s', (html, sent) => {
    expect(descriptionToSend(html)).toBe(sent);
  });

  it('keeps web and mail links only, and no scripts', () => {
    const safe = sanitizeDescription(
      '<a href="javascript:alert(1)">a</a><a href="mailto:x@y.z">m</a><a href="ftp://h">f</a><img src=x onerror="y()">',
    );
    expect(safe).not.toMatch(/javascript|ftp:|onerror/);
    expect(safe).toContain('mailto:x@y.z');
    // linkTargetOf only adds a missing scheme and filters nothing, so the ftp address passes
    // through unchanged here.
    expect([linkTargetOf('kovra.app'), linkTargetOf('ftp://host/x')]).toEqual([
      'https://kovra.app',
      'ftp://host/x',
    ]);
  });
});
