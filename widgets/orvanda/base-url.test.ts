import { describe, expect, it } from 'vitest';
import { helpdeskBaseUrl, mayCarryToken } from './base-url';

describe('helpdeskBaseUrl', () => {
  it.each([
    ['https://desk.example.com', 'https://desk.example.com'],
    ['HTTPS://desk.example.com/', 'HTTPS://desk.example.com'],
    ['http://desk.example.com', 'https://desk.example.com'],
    ['desk.example.com', 'https://desk.example.com'],
    ['desk.example.com:8443/hd', 'https://desk.example.com:8443/hd'],
    ['http://127.0.0.1:8788', 'http://127.0.0.1:8788'],
    ['http://localhost:8788/', 'http://localhost:8788'],
    ['http://127.0.0.1.evil.example', 'https://127.0.0.1.evil.example'],
    ['http://localhost.evil.example:80', 'https://localhost.evil.example:80'],
    ['ftp://desk.example.com', 'https://ftp://desk.example.com'],
  ])('%s → %s', (raw, expected) => {
    expect(helpdeskBaseUrl(raw)).toBe(expected);
  });

  it.each([
    ['https://desk.example.com/api/x', true],
    ['http://127.0.0.1:8788/api/x', true],
    ['http://desk.example.com/api/x', false],
    ['http://localhost.evil.example/api', false],
  ])('a token may go to %s: %s', (address, expected) => {
    expect(mayCarryToken(address)).toBe(expected);
  });
});
