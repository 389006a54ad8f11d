import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

describe('contentSecurityPolicy', () => {
  it('lets the app connect only to itself, the service and the file hosts, and allows no plugins, base or forms', () => {
    const policy = contentSecurityPolicy({
      serviceOrigin: 'https://trip.example.com',
      fileOrigins: ['https://files.example.com', 'https://trip.example.com'],
    });
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://trip.example.com', 'https://files.example.com']);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('form-action')).toEqual(["'none'"]);
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).not.toContain('*');
  });
});
