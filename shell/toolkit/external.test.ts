/*
 * Runs isExternalUrlAllowed over a table of links: web and mail schemes pass, while other schemes
 * and text that does not parse as a URL give false.
 */
import { describe, expect, it } from 'vitest';
import { isExternalUrlAllowed } from './external';

describe('isExternalUrlAllowed', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://localhost:8000/', true],
    ['mailto:qa@example.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['kovra://open', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isExternalUrlAllowed(url)).toBe(allowed);
  });
});
