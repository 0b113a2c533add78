/*
 * Checks the rating screen as a user meets it. setUp builds the page for user 1 and order 15, a
 * submit event on the form stands in for the tap, and the tests then read the request body, the
 * toasts, the overlay count and the navigation calls. Tap, overlay and request are joined by
 * promises, so settle() has to run between a step and the check of its result. Requests are
 * answered by hand, which lets a test hold one open while it taps again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { environment } from '../../../environments/environment';
import { holdOverlays, ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, settle, storeOnly } from '../../../testing/screen';
import { RatePage } from './rate.page';

describe('RatePage', () => {
  let http: HttpTestingController;

  async function setUp() {
    // Both ids are text here, and the request body is later expected to carry them as text.
    storeOnly({ user_id: '1' });
    http = await configureScreen([
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '15' }) } } },
    ]);
    const fixture = TestBed.createComponent(RatePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const submit = async () => {
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
    };
    return { fixture, page: fixture.componentInstance, el, fakes: ionicFakes(), submit };
  }

  afterEach(() => {
    // Fails the test if a request went out that no expectOne matched, so "nothing sent" needs no
    // check of its own.
    http.verify();
    vi.restoreAllMocks();
  });

  it('without a star: "select-rating-to-continue" and nothing sent', async () => {
    const { fakes, submit } = await setUp();
    await submit();
    expect(fakes.toasts.shown).toEqual([
      { message: 'Seleziona gradimento per continuare', duration: 2000, position: 'top' },
    ]);
  });

  it('the third star then the first leaves one filled star', async () => {
    const { fixture, el } = await setUp();
    const icons = () => [...el.querySelectorAll('.stars ion-icon')] as HTMLElement[];
    // Index 2 is the third star and sets 3; index 0 then replaces it with 1, so only the first
    // icon stays filled.
    icons()[2].click();
    icons()[0].click();
    fixture.detectChanges();
    expect(icons().map((i) => i.classList.contains('filled'))).toEqual([true, false, false, false, false]);
    expect(fixture.componentInstance.star()).toBe(1);
  });

  it('once the overlay shows, sends comment, user_id, star and the route id as text; goes back on success', async () => {
    // Keeps the overlay from appearing until shows[0]() is called, which exposes the gap in which
    // giveRating must not have sent anything yet.
    const shows = holdOverlays();
    const { page, fakes, submit } = await setUp();
    page.setStar(4);
    await submit();
    http.expectNone(environment.API_URL + 'rate');
    shows[0]();
    await settle();
    expect(fakes.loading.visible).toBe(1);
    const request = http.expectOne(environment.API_URL + 'rate');
    // Compared as text because toEqual would ignore key order; it also pins star as a number
    // beside two textual ids.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"comment":"","user_id":"1","star":4,"order_id":"15"}',
    );
    request.flush({ success: true });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Recensione inviata con successo']);
    expect(fakes.nav.calls).toEqual([{ kind: 'back' }]);
    expect(fakes.loading.visible).toBe(0);
  });

  it('the button stays enabled; after the overlay has closed itself each tap sends one more, one step back', async () => {
    // Fake timers let the overlay's 3,000 ms limit pass at once while the first request stays
    // unanswered.
    vi.useFakeTimers();
    try {
      const { page, el, fakes, submit } = await setUp();
      const button = el.querySelector('ion-button[type=submit]') as HTMLIonButtonElement;
      page.setStar(5);
      await submit();
      const first = http.expectOne(environment.API_URL + 'rate');
      await submit(); // under the overlay
      http.expectNone(environment.API_URL + 'rate');
      await vi.advanceTimersByTimeAsync(3000);
      expect(fakes.loading.visible).toBe(0);
      expect(button.disabled).toBe(false);
      await submit();
      const second = http.expectOne(environment.API_URL + 'rate');
      first.flush({ success: true });
      second.flush({ success: true });
      await settle();
      expect(fakes.toasts.messages).toEqual([
        'Recensione inviata con successo',
        'Recensione inviata con successo',
      ]);
      // Both answers raise a toast, but the first one marks the page as gone, so the second does
      // not step back again.
      expect(fakes.nav.calls).toEqual([{ kind: 'back' }]);
    } finally {
      // Runs after a failed check too, so fake time cannot leak into the next test.
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'a refusal',
      (r: { flush: (b: unknown) => void }) => r.flush({ success: false, error: 'Già valutato' }),
      'Già valutato',
    ],
    [
      'a failed request',
      (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
      'Si è verificato un errore',
    ],
  ])('%s: notice, the screen stays with stars and comment', async (_, answer, notice) => {
    const { page, fakes, submit } = await setUp();
    page.setStar(2);
    page.form.controls.comment.setValue('Buono');
    await submit();
    // The two answer callbacks take different parameter types, and the cast to never satisfies
    // both.
    answer(http.expectOne(environment.API_URL + 'rate') as never);
    await settle();
    expect(fakes.toasts.messages).toEqual([notice]);
    expect(fakes.nav.calls).toEqual([]);
    expect(page.star()).toBe(2);
    expect(page.form.value.comment).toBe('Buono');
    expect(fakes.loading.visible).toBe(0);
    // A further tap sends again, which shows that the failure released the wait and did not lock
    // the form.
    await submit();
    http.expectOne(environment.API_URL + 'rate').flush({ success: true });
  });
});
