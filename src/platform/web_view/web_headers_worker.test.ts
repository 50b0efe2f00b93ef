/*
 * Checks that an API base address resolves against the page's address to a path ending in a slash,
 * or to null when the origin differs or parsing fails.
 */
import { describe, expect, it } from 'vitest';
import { workerScope } from './web_headers_worker';

describe("the web-page headers worker's scope", () => {
  // The relative "api" replaces index.html, the last segment of the page's path, giving
  // "/app/api/"; port 8901 against 5173 already makes another origin.
  it.each([
    ['/api', 'http://127.0.0.1:5173/', '/api/'],
    ['/api/', 'http://127.0.0.1:5173/#/home', '/api/'],
    ['api', 'http://127.0.0.1:5173/app/index.html', '/app/api/'],
    ['http://127.0.0.1:5173/proxy/v1', 'http://127.0.0.1:5173/', '/proxy/v1/'],
    ['https://api.norvo.example', 'http://127.0.0.1:5173/', null],
    ['http://127.0.0.1:8901', 'http://127.0.0.1:5173/', null],
    ['http://[bad', 'http://127.0.0.1:5173/', null],
  ])('%s seen from %s is %s', (apiBaseUrl, page, scope) => {
    expect(workerScope(apiBaseUrl, page)).toBe(scope);
  });
});
