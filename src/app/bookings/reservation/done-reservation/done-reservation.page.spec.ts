/*
 * Drives the confirmation page through its Ionic enter hook, with the backend played by Angular's
 * HTTP testing controller. Each test stores a signed-in or signed-out state, creates the page,
 * calls `ionViewWillEnter` by hand and then inspects the text, toasts and navigation recorded by
 * the fakes. Where a reservation is requested, the test must flush its answer before `render`,
 * because the DOM follows the page's signals only after change detection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { environment } from '../../../../environments/environment';
import { ionicFakes } from '../../../../testing/ionic-fakes';
import { configureScreen, settle, storeOnly } from '../../../../testing/screen';
import { testToken } from '../../../../testing/tokens';
import { DoneReservationPage } from './done-reservation.page';

const api = environment.API_URL;

describe('DoneReservationPage', () => {
  let http: HttpTestingController;

  async function setUp(signedIn = true) {
    // `exp` counts seconds, so the millisecond clock is divided by 1000; adding 3600 keeps the
    // token valid for an hour. The empty object leaves neither token nor user id.
    storeOnly(
      signedIn ? { id_token: testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }), user_id: '1' } : {},
    );
    http = await configureScreen([
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '77' }) } } },
    ]);
    const fixture = TestBed.createComponent(DoneReservationPage);
    const el = fixture.nativeElement as HTMLElement;
    // Pending work settles before change detection so its results reach the DOM; collapsing
    // whitespace lets `toContain` match text that the template breaks over lines.
    const render = async () => {
      await settle();
      fixture.detectChanges();
      return (el.textContent ?? '').replace(/\s+/g, ' ');
    };
    return { page: fixture.componentInstance, el, render, fakes: ionicFakes() };
  }

  // Fails a test that leaves a request open, which also proves that the signed-out case never asks
  // for the reservation.
  afterEach(() => http.verify());

  it.each([
    [['Giulia', 'Paolo'], 2],
    [[], 0],
  ])('shows the date and time and one line per guest (%j)', async (names, lines) => {
    const { page, el, render, fakes } = await setUp();
    page.ionViewWillEnter();
    http.expectOne(api + 'getReservation/77').flush({
      success: true,
      data: {
        id: 77,
        reservation_time: '2027-01-09 12:30:00',
        names: names.map((n) => ({ complete_name: n })),
      },
    });
    const text = await render();
    expect(text).toContain('Prenotazione confermata');
    expect(text).toContain('09-01-2027 12:30');
    expect(el.querySelectorAll('.guest')).toHaveLength(lines);
    expect(fakes.loading.visible).toBe(0);
    (el.querySelector('ion-button.go-home') as HTMLElement).click();
    expect(fakes.nav.forward).toEqual([{ url: '/home', options: undefined }]);
  });

  it('a failed fetch says "error-occurred" and shows only the way home', async () => {
    const { page, el, render, fakes } = await setUp();
    page.ionViewWillEnter();
    // The page's reservation stays null after this answer, so there is no card to draw.
    http.expectOne(api + 'getReservation/77').flush('', { status: 500, statusText: 'x' });
    await render();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    expect(el.querySelector('ion-card')).toBeNull();
    expect(el.querySelector('ion-button.go-home')).not.toBeNull();
  });

  it('signed out: the sign-in screen as root with the fixed notice', async () => {
    const { page, fakes } = await setUp(false);
    page.ionViewWillEnter();
    await settle();
    expect(fakes.nav.root).toEqual([{ url: '/login', options: undefined }]);
    expect(fakes.toasts.messages).toEqual(['Please login for continue.']);
  });
});
