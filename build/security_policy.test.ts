/*
 * Checks the policy text built for a small page with one inline style and one inline module
 * script, first with the API on a path of the app's own origin, then on another origin. The text
 * is split into directives so that each source list is compared by itself.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy } from './security_policy';

const page = '<style>body{margin:0}</style><script type="module">import("/static/index-abc.js");</script>';
/**
 * Gives the sources without the directive's name, so "object-src 'none'" yields one entry; an
 * absent directive yields undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the app policy', () => {
  it('allows the inline splash style and boot script by hash, nothing else inline, and the app origin alone', () => {
    const policy = appPolicy(page, '/api');
    expect(directive(policy, 'script-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/=]+'$/)]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/=]+'$/)]);
    expect(policy).not.toContain('unsafe-inline');
    for (const name of ['connect-src', 'font-src', 'frame-src', 'form-action', 'base-uri'])
      expect(directive(policy, name)).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('follows a shop on another origin for what the app takes from it, never for scripts', () => {
    const policy = appPolicy(page, 'https://shop.example:8443/api/v1');
    // The origin keeps its port but loses the path /api/v1.
    for (const name of ['connect-src', 'img-src', 'style-src', 'font-src', 'frame-src', 'form-action', 'base-uri'])
      expect(directive(policy, name)).toContain('https://shop.example:8443');
    expect(directive(policy, 'script-src')).not.toContain('https://shop.example:8443');
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
  });
});
