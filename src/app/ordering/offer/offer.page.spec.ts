/*
 * Tests the offer picker against a fake HTTP backend, with recorded overlays, toasts and modal
 * closings. Creating the component already sends the offer request, so each test answers
 * `getOffer` before going on to the code look-up. The expected notices are the Italian texts of
 * the translation keys.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { holdOverlays, ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, redraw, settle, storeOnly, typeInto } from '../../../testing/screen';
import { OfferPage } from './offer.page';

const api = environment.API_URL;
const CART_NO = '0b7c1a8e-5f55-4a36-9a39-2c1d0b0c9f11';

// The first render defines the screen kit's elements, which takes seconds on a busy machine.
describe('OfferPage', { timeout: 20_000 }, () => {
  // Assigned again by each test's set-up, and read by `afterEach`.
  let http: HttpTestingController;

  async function setUp() {
    storeOnly({ cart_no: CART_NO });
    http = await configureScreen();
    const fixture = TestBed.createComponent(OfferPage);
    const el = fixture.nativeElement as HTMLElement;
    // The constructor's load waits for the overlay before it sends, so pending promises must run
    // before a test can expect the request.
    await settle();
    return { fixture, page: fixture.componentInstance, el, fakes: ionicFakes() };
  }

  afterEach(() => {
    // Fails a test that leaves a request unanswered or sends one it did not expect; the empty-code
    // test relies on this for its "without a request".
    http.verify();
    vi.restoreAllMocks();
  });

  it('lists the offers; choosing the second closes with its id, not its code', async () => {
    const { fixture, el, fakes } = await setUp();
    http.expectOne(api + 'getOffer/' + CART_NO).flush({
      success: true,
      data: [
        { id: 1, code: 'BENVENUTO10' },
        { id: 2, code: 'PIZZA5' },
      ],
    });
    await redraw(fixture);
    expect(el.textContent).toContain('PIZZA5');
    // The answer must have taken the loading overlay down again.
    expect(fakes.loading.visible).toBe(0);
    (el.querySelectorAll('.apply')[1] as HTMLElement).click();
    expect(fakes.modals.dismissed).toEqual([[{ id: 2 }]]);
  });

  it('without offers shows only the header and the code entry; the close button gives id false', async () => {
    const { fixture, el, fakes } = await setUp();
    http.expectOne(api + 'getOffer/' + CART_NO).flush({ success: true, data: [] });
    await redraw(fixture);
    expect(el.querySelector('.offers')).toBeNull();
    expect(el.querySelector('.code')).not.toBeNull();
    (el.querySelector('.close') as HTMLElement).click();
    expect(fakes.modals.dismissed).toEqual([[{ id: false }]]);
  });

  it('a failed offer list says "error-occurred" and the code entry still works', async () => {
    const { page, fakes } = await setUp();
    http.expectOne(api + 'getOffer/' + CART_NO).error(new ProgressEvent('error'));
    await settle();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    page.code.set('SEGRETO');
    // Not awaited, as the test has to go on and answer the request; `settle()` brings the call
    // past the overlay to the point of sending.
    void page.findOfferByCode();
    await settle();
    http.expectOne(api + 'findOfferByCode/SEGRETO').flush({ success: true, data: '3' });
    // The id stays the string '3': it is handed on as received, not turned into a number.
    expect(fakes.modals.dismissed).toEqual([[{ id: '3' }]]);
  });

  it('a typed code goes as typed, as one path segment', async () => {
    const { fixture, el } = await setUp();
    http.expectOne(api + 'getOffer/' + CART_NO).flush({ success: true, data: [] });
    await redraw(fixture);
    typeInto(el, '.code', ' a/b?c ');
    (el.querySelector('.find') as HTMLElement).click();
    await settle();
    // The spaces, slash and question mark travel as %20a%2Fb%3Fc%20. Unescaped, the slash would
    // split the path and the question mark would start a query.
    http.expectOne(api + 'findOfferByCode/' + encodeURIComponent(' a/b?c ')).flush({ success: false });
  });

  // Three answers that must all count as not found, including two marked as successful whose id is
  // empty or zero.
  it.each([
    ['a refusal', { success: false, msg: 'Codice non trovato' }],
    ['no data', { success: true, data: '' }],
    ['a zero id', { success: true, data: 0 }],
  ])('%s: "code-not-found", the picker stays open with the code', async (_, answer) => {
    const { page, fakes } = await setUp();
    http.expectOne(api + 'getOffer/' + CART_NO).flush({ success: true, data: [] });
    page.code.set('NOPE');
    void page.findOfferByCode();
    await settle();
    http.expectOne(api + 'findOfferByCode/NOPE').flush(answer);
    await settle();
    expect(fakes.toasts.messages).toEqual(['Codice non trovato']);
    expect(fakes.modals.dismissed).toEqual([]);
    // The typed code is kept, so the user can correct it instead of starting over.
    expect(page.code()).toBe('NOPE');
    expect(fakes.loading.visible).toBe(0);
  });

  it('a double tap sends one look-up and closes the picker once; a later tap looks up again', async () => {
    const { page, fakes } = await setUp();
    http.expectOne(api + 'getOffer/' + CART_NO).flush({ success: true, data: [] });
    page.code.set('NOPE');
    void page.findOfferByCode();
    // Called before the first call's overlay is up, so the guard must already be set by then;
    // `expectOne` below would fail on two matching requests.
    void page.findOfferByCode();
    await settle();
    http.expectOne(api + 'findOfferByCode/NOPE').flush({ success: false });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Codice non trovato']);
    page.code.set('PIZZA5');
    // The first answer has completed, which clears the guard, so this call sends a request of its
    // own.
    void page.findOfferByCode();
    await settle();
    http.expectOne(api + 'findOfferByCode/PIZZA5').flush({ success: true, data: 4 });
    expect(fakes.modals.dismissed).toEqual([[{ id: 4 }]]);
  });

  it('an empty code is refused at once, without a request', async () => {
    const { page, fakes } = await setUp();
    http.expectOne(api + 'getOffer/' + CART_NO).flush({ success: true, data: [] });
    // Can be awaited directly, because a blank code returns before the overlay or the server is
    // involved.
    await page.findOfferByCode();
    expect(fakes.toasts.messages).toEqual(['Codice non trovato']);
  });

  it('the overlay is up before the request leaves and never outlives it', async () => {
    // Overlays now wait to be released by hand, which makes the gap between asking for one and
    // sending the request observable.
    const releases = holdOverlays();
    storeOnly({ cart_no: CART_NO });
    http = await configureScreen();
    TestBed.createComponent(OfferPage);
    await settle();
    http.expectNone(api + 'getOffer/' + CART_NO);
    // Lets the first overlay appear; only then may the request go out.
    releases.shift()?.();
    await settle();
    http.expectOne(api + 'getOffer/' + CART_NO).flush({ success: true, data: [] });
    await settle();
    expect(ionicFakes().loading.visible).toBe(0);
  });
});
