/*
 * Checks the city filter alone and then the city screen against a fake HTTP backend and fake Ionic
 * overlays. Each screen test fills the storage, creates the page through `setUp`, answers the list
 * request that its constructor causes, and then drives the page's methods. Results are read from
 * the shown names, the recorded toasts and navigation calls, and `localStorage`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { holdOverlays, ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, redraw, settle, storeOnly } from '../../../testing/screen';
import { testToken } from '../../../testing/tokens';
import { filterCities } from './city.logic';
import { CityPage } from './city.page';

/**
 * Three names share "Ver" and one does not, so a filter can keep one, several or none. The ids are
 * numbers, while stored ids are text.
 */
const cities = [
  { id: 1, name: 'Verona' },
  { id: 2, name: 'Verbania' },
  { id: 3, name: 'Vercelli' },
  { id: 4, name: 'Roma' },
];

describe('filterCities', () => {
  // The text is matched untrimmed: "a " finds nothing, although each name ends in "a", because no
  // name has a blank after it.
  it.each([
    ['ver', ['Verona', 'Verbania', 'Vercelli']],
    ['VERO', ['Verona']],
    ['ve', ['Verona', 'Verbania', 'Vercelli']],
    ['a ', []],
    ['zz', []],
  ])('%j keeps %j of the whole list', (text, names) => {
    expect(filterCities(cities, text)?.map((c) => c.name)).toEqual(names);
  });

  it('a text of blanks changes nothing', () => {
    expect(filterCities(cities, '   ')).toBeNull();
  });
});

describe('CityPage', () => {
  let http: HttpTestingController;
  const list = environment.API_URL + 'city?lid=null';

  async function setUp(stored: Record<string, string> = {}) {
    // Storage comes before the component, whose constructor reads the stored city.
    storeOnly(stored);
    http = await configureScreen();
    const fixture = TestBed.createComponent(CityPage);
    await settle(); // the list request goes out once its overlay shows
    const el = fixture.nativeElement as HTMLElement;
    const render = () => redraw(fixture);
    const names = () => fixture.componentInstance.data().map((c) => c.name);
    return { page: fixture.componentInstance, el, fakes: ionicFakes(), render, names };
  }

  const signedIn = {
    id_token: testToken({ exp: Math.floor(Date.now() / 1000) + 3600 }),
    user_id: '1',
  };

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also proves that the signed-out test
    // sends no `updateCity`.
    http.verify();
    vi.restoreAllMocks();
  });

  it('each request goes out only once its overlay shows', async () => {
    // Must precede `setUp`, as the page opens its first overlay while being constructed.
    // `shows[0]` releases the list's overlay, `shows[1]` the update's.
    const shows = holdOverlays();
    const { page, fakes } = await setUp(signedIn);
    http.expectNone(list);
    shows[0]();
    await settle();
    http.expectOne(list).flush({ data: cities });
    await settle();
    page.setCity(4, 'Roma');
    // Not awaited: `city` waits for the overlay that is released only further down, so awaiting it
    // here would never end.
    void page.city();
    await settle();
    http.expectNone(environment.API_URL + 'updateCity');
    shows[1]();
    await settle();
    expect(fakes.loading.made[1].options['duration']).toBe(3000);
    http.expectOne(environment.API_URL + 'updateCity').flush({ success: true });
  });

  it('filters the whole list each time: deleting characters brings cities back; empty reloads', async () => {
    const { page, names, fakes, render } = await setUp();
    http.expectOne(list).flush({ success: true, data: cities });
    page.search('verb');
    expect(names()).toEqual(['Verbania']);
    page.search('ver');
    expect(names()).toEqual(['Verona', 'Verbania', 'Vercelli']);
    // Blanks keep the three cities of the search before.
    page.search('  ');
    expect(names()).toEqual(['Verona', 'Verbania', 'Vercelli']);
    // An empty text, unlike blanks, sends a second list request.
    page.search('');
    await settle();
    http.expectOne(list).flush({ data: cities });
    expect(names()).toHaveLength(4);
    await render();
    // One overlay for the first load and one for the reload; the searches in between open none.
    expect(fakes.loading.made).toHaveLength(2);
    expect(fakes.loading.visible).toBe(0);
  });

  it('a stored city is selected (text id matches the number) and confirming at once resends it', async () => {
    const { page, el, render, fakes } = await setUp({ ...signedIn, city_id: '3', city_name: 'Vercelli' });
    http.expectOne(list).flush({ data: cities });
    await render();
    expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('3');
    expect((el.querySelector('ion-button.confirm') as HTMLIonButtonElement).disabled).toBe(false);
    await page.city();
    const request = http.expectOne(environment.API_URL + 'updateCity');
    // No radio was chosen, so the id goes out as the text it was stored as, not as the number 3.
    expect(request.request.body).toBe('3');
    request.flush({ success: true });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Città aggiornata con successo']);
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: '/home' }]);
  });

  it('signed out: stores the chosen city and opens /home without a request', async () => {
    const { page, el, render, fakes } = await setUp({ city_id: '<script>', city_name: 'x' });
    http.expectOne(list).flush({ data: cities });
    await render();
    // The stored id was not accepted, so nothing is selected and there is nothing to confirm yet.
    expect((el.querySelector('ion-button.confirm') as HTMLIonButtonElement).disabled).toBe(true);
    // The radio's text "2" has to find the city with the number 2, whose name is then stored too.
    page.chosen('2');
    await page.city();
    await settle();
    expect([localStorage.getItem('city_id'), localStorage.getItem('city_name')]).toEqual(['2', 'Verbania']);
    expect(fakes.toasts.messages).toEqual(['Città aggiornata con successo']);
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: '/home' }]);
  });

  // A refusal comes with status 200 and its own text, a failure with status 500 and the general
  // one.
  it.each([
    ['a refusal', { success: false, error: 'Città non servita' }, 200, 'Città non servita'],
    ['a failure', '', 500, 'Si è verificato un errore'],
  ])(
    'signed in, %s: the notice, the screen stays, the city stays stored',
    async (_, answer, status, notice) => {
      const { page, fakes } = await setUp(signedIn);
      http.expectOne(list).flush({ data: cities });
      await settle();
      page.setCity(4, 'Roma');
      await page.city();
      http
        .expectOne(environment.API_URL + 'updateCity')
        .flush(answer, status === 200 ? {} : { status, statusText: 'Server Error' });
      await settle();
      expect(fakes.toasts.messages).toEqual([notice]);
      expect(fakes.nav.calls).toEqual([]);
      // The choice is stored before the request goes out, and neither outcome takes it back.
      expect(localStorage.getItem('city_id')).toBe('4');
      expect(fakes.loading.visible).toBe(0);
    },
  );

  it('a failed list: "error-occurred", an empty list that a search cannot fill', async () => {
    const { page, names, fakes } = await setUp();
    http.expectOne(list).error(new ProgressEvent('error'));
    await settle();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    // The failed request left the whole list empty, so there is nothing to filter.
    page.search('ver');
    expect(names()).toEqual([]);
  });
});
