/*
 * Runs `UtilitiesService` against fake native services, fake alert and toast controllers and a
 * mocked HTTP backend, then reads what those fakes recorded. The version check is followed from
 * the device test through the request and its answer to the prompt and its buttons. Since the
 * service finishes some work after its methods return, tests call `settle` before looking at
 * alerts or toasts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from './toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { FakeBrowser, FakeDevice, FakeVersion, fakeNativeProviders } from '../../testing/fakes';
import { FakeAlert, FakeAlertController, FakeToastController, ToastOptions } from '../../testing/ionic-fakes';
import { settle } from '../../testing/screen';
import { provideItalian, useItalian } from '../../testing/translate';
import { AppVersionService } from '../native/app-version.service';
import { DeviceService } from '../native/device.service';
import { InAppBrowserService } from '../native/in-app-browser.service';
import { UtilitiesService } from './utilities.service';

describe('UtilitiesService', () => {
  let alerts: FakeAlert[];
  let toasts: ToastOptions[];

  beforeEach(async () => {
    // `Platform.ready` resolves at once here, so code waiting for the platform is not held up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideItalian(),
        fakeNativeProviders(),
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: ToastController, useClass: FakeToastController },
      ],
    });
    await useItalian(TestBed.inject(TranslateService));
    // These are the fakes' own arrays, fetched once; whatever a test causes to open is added to
    // them and shows up here. The casts are needed because TestBed types the result as the real
    // controller.
    alerts = (TestBed.inject(AlertController) as unknown as FakeAlertController).made;
    toasts = (TestBed.inject(ToastController) as unknown as FakeToastController).shown;
  });

  it('gives the short month and weekday names', () => {
    const utilities = TestBed.inject(UtilitiesService);
    expect(utilities.getMonthNames()).toEqual([
      'Gen',
      'Feb',
      'Mar',
      'Apr',
      'Mag',
      'Giu',
      'Lug',
      'Ago',
      'Set',
      'Ott',
      'Nov',
      'Dic',
    ]);
    // The week starts on Sunday, matching the numbering of `Date.getDay()`, so a day number can
    // serve as the index.
    expect(utilities.getWeekDays()).toEqual(['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab']);
  });

  it('dials the number exactly as given and shows 2,000 ms notices at the bottom', async () => {
    const utilities = TestBed.inject(UtilitiesService);
    utilities.tel('+39 02 123 456');
    // The blanks in the number stay in the `tel:` address, and it goes to the system target.
    expect((TestBed.inject(InAppBrowserService) as unknown as FakeBrowser).system).toEqual([
      'tel:+39 02 123 456',
    ]);
    utilities.presentToast('Ciao');
    // The notice is created asynchronously and `presentToast` is not awaited, so the list is read
    // only after pending work has run.
    await settle();
    expect(toasts).toEqual([{ message: 'Ciao', duration: 2000, position: 'bottom' }]);
  });

  describe('checkVersion', () => {
    // Has to run before `checkVersion`, which sends nothing unless the device is native. The name
    // set here is the `platform=ios` of the request.
    function onDevice() {
      const device = TestBed.inject(DeviceService) as unknown as FakeDevice;
      device.native = true;
      device.name = 'ios';
    }

    it('does nothing in a browser', async () => {
      await TestBed.inject(UtilitiesService).checkVersion();
      // The predicate matches every request, so this fails on a request to any address.
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(alerts).toHaveLength(0);
    });

    // The prompt needs `success` to be exactly true and `updated` to be false. A `success` of 1 is
    // refused even though it is truthy, and an answer reporting failure opens nothing even when it
    // carries an address.
    it.each([
      [{ success: true, updated: false, url: 'https://store.example/app' }, true],
      [{ success: true, updated: true }, false],
      [{ success: false, updated: false, url: 'https://store.example/app' }, false],
      [{ success: false }, false],
      [{ success: 1, updated: false }, false],
    ])('answer %j opens the update prompt: %s', async (answer, prompt) => {
      onDevice();
      await TestBed.inject(UtilitiesService).checkVersion();
      // `checkVersion` has already resolved while its request is still open; the answer is given
      // by `flush` below, and the prompt follows from that. `expectOne` also fails if the request
      // was sent twice.
      const req = TestBed.inject(HttpTestingController).expectOne((r) =>
        r.url.includes('checkUpdatedVersion'),
      );
      expect(req.request.urlWithParams).toMatch(/checkUpdatedVersion\?platform=ios&appVersion=1\.2\.3$/);
      req.flush(answer);
      await settle();
      expect(alerts.length).toBe(prompt ? 1 : 0);
    });

    // Only https and the two store schemes are opened. For the other rows the prompt still
    // appears, but its update button opens nothing.
    it.each([
      ['https://store.example/app', true],
      ['market://details?id=it.example.app', true],
      ['itms-apps://apps.apple.com/app/id123', true],
      ['http://store.example/app', false],
      ['javascript:alert(1)', false],
      ['tel:123', false],
      ['', false],
      [undefined, false],
    ])(
      'the prompt with %j: "update" opens it with the system target each time and keeps the prompt; "close" closes it',
      async (url, opens) => {
        onDevice();
        await TestBed.inject(UtilitiesService).checkVersion();
        TestBed.inject(HttpTestingController)
          .expectOne(() => true)
          .flush({ success: true, updated: false, url });
        await settle();
        const [update, close] = alerts[0].options.buttons;
        expect([update.text, close.text, close.role]).toEqual(['Aggiorna', 'Chiudi', 'cancel']);
        // Returning false from a button handler keeps an Ionic alert open. The second press shows
        // that the address opens again: two entries for an accepted one, none for a refused one.
        expect(update.handler!()).toBe(false);
        expect(update.handler!()).toBe(false);
        const browser = TestBed.inject(InAppBrowserService) as unknown as FakeBrowser;
        expect([browser.system, browser.opened]).toEqual([opens ? [url, url] : [], []]);
      },
    );

    it('a failed version look-up shows "error-occurred" and sends nothing', async () => {
      onDevice();
      // The look-up is made to fail before the request is built. `checkVersion` must still
      // resolve, since a rejection would fail the test at the await; the user sees the error
      // notice instead.
      (TestBed.inject(AppVersionService) as unknown as FakeVersion).version = Promise.reject(new Error('x'));
      await TestBed.inject(UtilitiesService).checkVersion();
      await settle();
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(toasts).toEqual([{ message: 'Si è verificato un errore', duration: 2000, position: 'bottom' }]);
    });
  });
});
