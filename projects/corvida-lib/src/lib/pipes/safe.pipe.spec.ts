/*
 * Checks which addresses SafePipe marks for use as a resource, with Angular's own sanitizer as the
 * judge. `trustedAs` asks it for the resource-address context, where a marked value is unwrapped
 * to its text and a plain string throws, so one helper serves both the accepted and the refused
 * addresses.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SafePipe } from './safe.pipe';

describe('SafePipe', () => {
  let pipe: SafePipe;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [SafePipe] });
    pipe = TestBed.inject(SafePipe);
    sanitizer = TestBed.inject(DomSanitizer);
    // Angular warns on the console in development mode when it rewrites a URL, which the refused
    // addresses would trigger.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const trustedAs = (value: unknown) =>
    sanitizer.sanitize(SecurityContext.RESOURCE_URL, value as string);

  it.each([
    'https://www.youtube.com/embed/abc?autoplay=1',
    'HTTP://host:2000/assets/nexo/clip.mp4',
    'blob:http://localhost/0f2c-4d',
    'assets/stores/4417/DsPVideo/clip.mp4',
    '/assets/img/DoorBell.mp3',
    './assets/x.png',
    '?page=2',
  ])('trusts %j as a resource address', (address) => {
    expect(trustedAs(pipe.transform(address))).toBe(address);
  });

  // The empty text needs its own refusal in the address check: resolved against the base it would
  // keep the base's host and pass as relative.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'tovix:open',
    '//evil.example/x',
    '\\\\evil.example/x',
    '/\\evil.example/x',
    '',
  ])('leaves %j untrusted', (address) => {
    const result = pipe.transform(address);
    expect(typeof result).toBe('string');
    expect(() => trustedAs(result)).toThrow();
  });

  it("gives the URL sanitiser's text for a refused address and null for an absent one", () => {
    expect(pipe.transform('javascript:alert(1)')).toBe('unsafe:javascript:alert(1)');
    expect(pipe.transform(undefined)).toBeNull();
    expect(pipe.transform(null)).toBeNull();
  });
});
