import { describe, expect, it } from 'vitest';
import { loggablePath, requestLine } from './request-log';

describe('loggablePath', () => {
  it.each([
    ['/api/v1/widget/get/signup/getUserInfo?sl=abc%3D%3D&password=x', '/api/v1/widget/get/signup/getUserInfo'],
    ['/api/v1/widget/route/e-commerce/getCartView/pwmz%3D%3D/1', '/api/v1/widget/route/e-commerce/getCartView/:sl/1'],
    ['/api/v1/widget/route/version-control/markets/T%3D%3D/1/optional', '/api/v1/widget/route/version-control/markets/:sl/1/optional'],
    ['/api/v1/widget/route/e-commerce/getCartView', '/api/v1/widget/route/e-commerce/getCartView'],
    ['/assets/index.js#x', '/assets/index.js'],
    ['/a\nb\u0007', '/a?b?'],
  ])('%j logs as %j', (url, path) => {
    expect(loggablePath(url)).toBe(path);
  });

  it('bounds a long path', () => {
    expect(loggablePath(`/${'a'.repeat(5000)}`).length).toBeLessThanOrEqual(161);
  });
});

it('a request line has the method, path, status and duration', () => {
  expect(requestLine('GET', '/x?token=1', 404, 3.14159)).toBe('GET /x 404 3.1ms');
});
