/*
 * Checks the filtering of allowed origins, with plain objects standing in for the environment.
 */
import { describe, expect, it } from 'vitest';
import { corsOriginsFrom } from './http';

describe('allowed origins', () => {
  const listed = JSON.stringify([
    'http://localhost',
    'http://localhost:3000',
    'null',
    'http://localhost:8000/',
  ]);

  // The trailing slash of the :8000 entry is dropped, and a list that cannot be parsed allows
  // nothing instead of falling back to the defaults.
  it.each([
    ['production', { APP_CORS_ORIGINS: listed }, ['http://localhost', 'http://localhost:8000']],
    [
      'development',
      { APP_CORS_ORIGINS: listed, RUN_ENV: 'development' },
      ['http://localhost', 'http://localhost:3000', 'http://localhost:8000'],
    ],
    ['an unreadable list', { APP_CORS_ORIGINS: '[oops' }, []],
  ])('reads the list in %s (never "null", :3000 only in development)', (_case, env, origins) => {
    expect([...corsOriginsFrom(env)]).toEqual(origins);
  });
});
