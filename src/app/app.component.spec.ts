/*
 * Exercises the root component against fake native services: start-up in a browser and on a
 * device, the stored token, position and store, the late-drawn menu, and where push messages lead.
 * Each test prepares localStorage and the fakes first, because creating the component sets off the
 * whole start-up. That work is asynchronous, so results are read after settle() or inside
 * vi.waitFor, and detectChanges() brings signal changes into the DOM. localStorage is the state
 * shared by the tests and is emptied before each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import {
  FakeBrowser,
  FakeDevice,
  FakePosition,
  FakePush,
  FakeVersion,
  fakeNativeProviders,
} from '../testing/fakes';
import { FakeNav } from '../testing/ionic-fakes';
import { settle } from '../testing/screen';
import { provideItalian, useItalian } from '../testing/translate';
import { AppComponent, pushTarget } from './app.component';
import { parseStoredStore } from './core/device-state.store';
import { EventsService } from './core/events.service';
import { AppVersionService } from './native/app-version.service';
import { DeviceService } from './native/device.service';
import { InAppBrowserService } from './native/in-app-browser.service';
import { PositionService } from './native/position.service';
import { PushService } from './native/push.service';
import { UtilitiesService } from './core/utilities.service';

describe('AppComponent', () => {
  // Replaced by each setUp() call, so a test sees only the navigation of its own component.
  let nav: FakeNav;

  // The callback runs after the module is configured and before the component exists, the one
  // moment at which a fake can still shape the start-up.
  function setUp(configure?: (device: FakeDevice, position: FakePosition, version: FakeVersion) => void) {
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideItalian(),
        fakeNativeProviders(),
        { provide: NavController, useValue: nav },
      ],
    });
    // The injector hands out the fakes under the real service tokens; the double cast only tells
    // the compiler so.
    configure?.(
      TestBed.inject(DeviceService) as unknown as FakeDevice,
      TestBed.inject(PositionService) as unknown as FakePosition,
      TestBed.inject(AppVersionService) as unknown as FakeVersion,
    );
    const fixture = TestBed.createComponent(AppComponent);
    return { fixture, app: fixture.componentInstance };
  }

  // localStorage outlives a TestBed module: a token or store left by one test would change the
  // next one's start.
  beforeEach(() => localStorage.clear());

  it('in a browser: version "Browser", no push set-up, Italian menu entries', async () => {
    const { fixture, app } = setUp();
    await settle();
    // The texts were in hand before the shell started: the entries do not wait for a change.
    const entries = [
      { title: 'Home', url: '/home', icon: 'home' },
      { title: 'Account', url: '/profile', icon: 'person' },
    ];
    expect(app.appPages()).toEqual(entries);
    // The entries come from a translation stream that emits again when the language changes, so
    // they are compared once more afterwards.
    await useItalian(TestBed.inject(TranslateService));
    fixture.detectChanges();
    expect(app.versionNumber()).toBe('Browser');
    // No topic proves that push set-up stopped at its platform check, before the first call to the
    // push service.
    expect((TestBed.inject(PushService) as unknown as FakePush).topics).toEqual([]);
    expect(localStorage.getItem('app_token')).toBeNull();
    expect(app.appPages()).toEqual(entries);
    const root = fixture.nativeElement as HTMLElement;
    // Drawn once shown: opened, or beside the screens on a wide screen.
    expect(root.querySelector('ion-menu ion-content')).toBeNull();
    // A split pane reporting visible: false must not count as showing the menu, so the content is
    // still absent afterwards.
    root
      .querySelector('ion-split-pane')!
      .dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: false } }));
    fixture.detectChanges();
    expect(root.querySelector('ion-menu ion-content')).toBeNull();
    root.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    // The menu's elements arrive through a dynamic import, so the signal turns true some time
    // after the event.
    await vi.waitFor(() => expect(app.menuShown()).toBe(true));
    // menuShown turns true even after a failed load, so this line is what shows that the elements
    // really were defined.
    expect(customElements.get('ion-item')).toBeDefined();
    fixture.detectChanges();
    const text = root.textContent ?? '';
    for (const label of ['Menu', 'Informazioni', 'Info', 'News', 'Privacy e Termini', 'Browser'])
      expect(text).toContain(label);
  });

  it('on a device: subscribes to "all", keeps the token and each refresh, reads the version', async () => {
    const { app } = setUp((device) => {
      // Push set-up needs both values: native must be true and the name must be "ios" or
      // "android".
      device.native = true;
      device.name = 'android';
    });
    await settle();
    const push = TestBed.inject(PushService) as unknown as FakePush;
    expect(push.topics).toEqual(['all']);
    expect(localStorage.getItem('app_token')).toBe('device-token');
    // If no handler had been registered, the optional call would do nothing and the next
    // expectation would fail on the old token.
    push.refreshHandler?.('newer-token');
    expect(localStorage.getItem('app_token')).toBe('newer-token');
    expect(app.versionNumber()).toBe('1.2.3');
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('on a device reporting %s: nothing is kept, a refresh with a token is', async (_, token) => {
    setUp((device) => {
      device.native = true;
      device.name = 'ios';
      // Set before the component exists, because start-up asks for the token only once.
      (TestBed.inject(PushService) as unknown as FakePush).token = Promise.resolve(token as string);
    });
    await settle();
    const push = TestBed.inject(PushService) as unknown as FakePush;
    expect(localStorage.getItem('app_token')).toBeNull();
    // The component passes on each token unchecked, both the first and the refreshed ones, so this
    // also covers the store's own refusal of empty values.
    push.refreshHandler?.(token as string);
    expect(localStorage.getItem('app_token')).toBeNull();
    push.refreshHandler?.('newer-token');
    expect(localStorage.getItem('app_token')).toBe('newer-token');
  });

  it('writes the device position; a refused position writes nothing', async () => {
    setUp((_d, position) => (position.result = Promise.resolve({ latitude: 45.5, longitude: 9.25 })));
    await settle();
    expect([localStorage.getItem('current_lat'), localStorage.getItem('current_lng')]).toEqual([
      '45.5',
      '9.25',
    ]);
    // A module already in use cannot be configured again, so the second half of the test needs a
    // fresh one. The storage is emptied too, or the first position would still be found.
    TestBed.resetTestingModule();
    localStorage.clear();
    setUp();
    await settle();
    expect(localStorage.getItem('current_lat')).toBeNull();
  });

  it('a failed version look-up shows "error-occurred" and leaves the label empty', async () => {
    const presentToast = vi.fn();
    TestBed.overrideProvider(UtilitiesService, { useValue: { presentToast } });
    const { app } = setUp((device, _p, version) => {
      device.native = true;
      device.name = 'ios';
      version.version = Promise.reject(new Error('no version'));
    });
    // The expected notice is the Italian text, so the translations must be in hand.
    await useItalian(TestBed.inject(TranslateService));
    // the notice service loads on first use: room for that on a busy machine
    await vi.waitFor(() => expect(presentToast).toHaveBeenCalledWith('Si è verificato un errore'), {
      timeout: 5000,
    });
    expect(app.versionNumber()).toBe('');
  });

  it('holds a stored store record and follows the "store" topic; a malformed one is ignored', async () => {
    // Written before setUp() because the constructor reads the stored record only once. The empty
    // facebook address must produce no link.
    localStorage.setItem('store', JSON.stringify({ instagram: 'https://insta.example/x', facebook: '' }));
    const { fixture, app } = setUp();
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement)
      .querySelector('ion-split-pane')!
      .dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: true } }));
    await vi.waitFor(() => expect(app.menuShown()).toBe(true));
    fixture.detectChanges();
    // Queries the DOM anew on each call, since the links are redrawn when the store changes.
    const links = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.social a')].map((a) =>
        a.getAttribute('aria-label'),
      );
    expect(links()).toEqual(['Instagram']);
    // The published record replaces the stored one instead of being merged with it: Instagram
    // disappears from the links.
    TestBed.inject(EventsService).publish('store', {
      facebook: 'https://fb.example/x',
      twitter: 'https://tw.example/x',
    });
    fixture.detectChanges();
    expect(links()).toEqual(['Facebook', 'Twitter']);
    expect(app.store()).toBeTruthy();

    // Covers text that is not JSON as well as valid JSON that is no record: an array, a string and
    // null.
    for (const bad of ['not json', '[1,2]', '"text"', 'null']) expect(parseStoredStore(bad)).toBeUndefined();
  });

  describe('push messages', () => {
    // The second column plays the stored id_token. Only its presence counts, and a url wins with
    // or without it; data that is no object is treated like data without a url.
    it.each([
      [{ data: { url: 'https://example.com/offer' } }, null, { url: 'https://example.com/offer' }],
      [{ data: { url: 'https://example.com/offer' } }, 'tok', { url: 'https://example.com/offer' }],
      [{ data: {} }, 'expired-or-not', { route: '/home' }],
      [{ data: { url: '' } }, null, { route: '/login' }],
      [{}, null, { route: '/login' }],
      [{ data: 'garbage' }, 'tok', { route: '/home' }],
    ])('%j with id_token %s leads to %j', (message, token, expected) => {
      expect(pushTarget(message, token !== null)).toEqual(expected);
    });

    it('a message with url opens it in the in-app browser and does not navigate', () => {
      const { app } = setUp();
      const browser = TestBed.inject(InAppBrowserService) as unknown as FakeBrowser;
      app.handlePush({ data: { url: 'https://example.com/news' } });
      expect(browser.opened.map((o) => o.url)).toEqual(['https://example.com/news']);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a message without url goes to /home with any stored token, else to /login', () => {
      const { app } = setUp();
      app.handlePush({ data: {} });
      // Stored between two messages to the same component, which shows that the token is looked up
      // for each message and not remembered from the start.
      localStorage.setItem('id_token', 'anything');
      app.handlePush({ data: null });
      expect(nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(['/login', '/home']);
    });
  });
});
