/*
 * Checks which values count as web addresses and that only those reach window.open.
 */
import { TestBed } from '@angular/core/testing';

import { FakeDevice } from '../../testing/fakes';
import { DeviceService } from './device.service';
import { InAppBrowserService, isWebAddress } from './in-app-browser.service';

describe('InAppBrowserService', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/relative/path', false],
    ['', false],
    [42, false],
  ])('isWebAddress(%j) is %s', (value, expected) => {
    // The URL parser lowercases the scheme, so capitals pass; a relative path has no base to
    // resolve against, throws inside the check and yields false.
    expect(isWebAddress(value)).toBe(expected);
  });

  it('opens only web pages, in a new browsing context', () => {
    TestBed.configureTestingModule({ providers: [{ provide: DeviceService, useClass: FakeDevice }] });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = TestBed.inject(InAppBrowserService);
    browser.open('javascript:alert(1)');
    browser.open('data:text/html,x');
    browser.open('https://example.com/');
    // One call for three opens: the first two addresses are dropped silently, and "noopener"
    // denies the new page a handle on the app's window.
    expect(open.mock.calls).toEqual([['https://example.com/', '_blank', 'noopener']]);
  });
});
