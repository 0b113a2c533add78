/*
 * Tests the address screen from entry to save, with the map, the geocoder and the position service
 * replaced by fakes. A test calls setUp, enters the screen with ionViewDidEnter, and then plays
 * the outside world: it taps through the FakeMap, settles look-ups through the FakeGeocoder and
 * answers the save through the HTTP testing controller. After each such step it renders, so that
 * pending promises and the template catch up before anything is read. The maps, geocoder, http and
 * position variables are filled anew by setUp, so they are usable only after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { FakePosition } from '../../../testing/fakes';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, redraw, settle, storeOnly } from '../../../testing/screen';
import { GeocoderService, Place } from '../../native/geocoder.service';
import { PositionService } from '../../native/position.service';
import { MAP_FACTORY, MapView } from './address.map';
import { AddressPage } from './address.page';

/** A map that records what the screen asks of it. */
class FakeMap implements MapView {
  tap?: (lat: number, lng: number) => void;
  /**
   * Counts how often a handler was registered, not how often the map was tapped.
   */
  taps = 0;
  marker: [number, number] | null = null;
  markersPlaced = 0;
  centred: [number, number, number][] = [];
  relayouts = 0;
  removed = false;
  onTap(handler: (lat: number, lng: number) => void): void {
    this.taps++;
    this.tap = handler;
  }
  placeMarker(lat: number, lng: number): void {
    this.marker = [lat, lng];
    this.markersPlaced++;
  }
  centre(lat: number, lng: number, zoom: number): void {
    // Limits the zoom as the real view does, so a request for 18 is recorded as 16.
    this.centred.push([lat, lng, Math.min(zoom, 16)]);
  }
  relayout(): void {
    this.relayouts++;
  }
  remove(): void {
    this.removed = true;
  }
}

/** A geocoder whose answers the test hands out one by one. */
class FakeGeocoder {
  calls: { kind: string; args: unknown[] }[] = [];
  /**
   * Look-ups not yet settled, oldest first; the index given to answer and fail refers to this
   * list.
   */
  private pending: { resolve: (p: Place[]) => void; reject: (e: unknown) => void }[] = [];
  forward(...args: unknown[]): Promise<Place[]> {
    return this.call('forward', args);
  }
  reverse(...args: unknown[]): Promise<Place[]> {
    return this.call('reverse', args);
  }
  answer(places: Place[], index = 0): void {
    // Settling removes the entry, so later ones move down by one. With no look-up waiting this
    // throws, which also tells a test that the screen never asked.
    this.pending.splice(index, 1)[0].resolve(places);
  }
  fail(index = 0): void {
    this.pending.splice(index, 1)[0].reject(new Error('offline'));
  }
  private call(kind: string, args: unknown[]): Promise<Place[]> {
    this.calls.push({ kind, args });
    // The promise stays open until the test settles it, so a test can look at the screen in
    // between or answer in another order than asked.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

/**
 * The coordinates differ from the 45.44, 10.99 that setUp gives as the device's position, so an
 * assertion can tell which of the two the screen kept.
 */
const place = (fields: Partial<Place> = {}): Place => ({
  thoroughfare: 'Via Roma',
  subThoroughfare: '1',
  postalCode: '37121',
  locality: 'Verona',
  latitude: 45.4384,
  longitude: 10.9916,
  ...fields,
});

/** The back button as the screen kit passes it on: the handler of the highest priority runs. */
function pressBack(): number[] {
  const handlers: { priority: number; handler: () => void }[] = [];
  const register = (priority: number, handler: () => void) => handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // The sort works in place, so the returned priorities run from highest to lowest. With no
  // handler registered nothing is called and the result is empty.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return handlers.map((h) => h.priority);
}

describe('AddressPage', () => {
  let http: HttpTestingController;
  let maps: FakeMap[];
  let geocoder: FakeGeocoder;
  let position: FakePosition;

  // Prepares the screen without entering it; the test calls ionViewDidEnter itself. With 'refused'
  // the fake position service keeps its own default result, while the other two values replace it
  // before the component exists.
  async function setUp(locate: 'refused' | 'found' | 'never' = 'refused') {
    storeOnly({ user_id: '1' });
    maps = [];
    geocoder = new FakeGeocoder();
    http = await configureScreen([
      { provide: GeocoderService, useValue: geocoder },
      {
        provide: MAP_FACTORY,
        // Every map made is kept in the list, so its length shows whether a second entry built
        // another one.
        useValue: async () => {
          const map = new FakeMap();
          maps.push(map);
          return map;
        },
      },
    ]);
    position = TestBed.inject(PositionService) as unknown as FakePosition;
    if (locate === 'found') position.result = Promise.resolve({ latitude: 45.44, longitude: 10.99 });
    // This promise never settles, so only the screen's own time limit can end the wait.
    if (locate === 'never') position.result = new Promise(() => undefined);
    const fixture = TestBed.createComponent(AddressPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = () => redraw(fixture);
    const confirm = () => el.querySelector('ion-button.confirm') as HTMLIonButtonElement;
    return { fixture, page: fixture.componentInstance, el, fakes: ionicFakes(), render, confirm };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails the test if a request was sent that it did not expect, so tests without a save also
    // prove that none was made.
    http.verify();
    vi.restoreAllMocks();
  });

  it('position refused: "gps-error", confirm disabled; a second entry re-lays out the one map and locates again, taps still work', async () => {
    const { page, fakes, render, confirm, el } = await setUp('refused');
    page.ionViewDidEnter();
    await render();
    expect(fakes.alerts.last?.message).toBe(
      'Impossibile eseguire la localizzazione. Attiva il GPS sul tuo dispositivo',
    );
    expect(fakes.alerts.last?.buttons.map((b) => b.text)).toEqual(['Ok']);
    expect(fakes.alerts.last?.backdropDismiss).toBe(false);
    expect(confirm().disabled).toBe(true);
    expect(confirm().textContent?.trim()).toBe('Aggiungi');
    expect(fakes.loading.visible).toBe(0);

    page.ionViewDidEnter();
    await render();
    expect(maps).toHaveLength(1);
    // One new layout for each of the two entries, while the tap handler below was registered just
    // once; twice would look up each tap double.
    expect(maps[0].relayouts).toBe(2);
    expect(maps[0].taps).toBe(1);
    expect(fakes.alerts.shown).toHaveLength(2); // "gps-error" again
    expect(fakes.loading.visible).toBe(0);
    maps[0].tap!(45.43, 10.98);
    // The refused position started no look-up, so the tap's is the only one recorded.
    expect(geocoder.calls).toEqual([
      { kind: 'reverse', args: [45.43, 10.98, { locale: expect.any(String), maxResults: 1 }] },
    ]);
    geocoder.answer([place()]);
    await render();
    expect(el.querySelector('.final-address')?.textContent).toBe('Via Roma 1, 37121 Verona');
  });

  it('a position that does not come in time gives "gps-error"', async () => {
    vi.useFakeTimers();
    try {
      const { page, fakes } = await setUp('never');
      page.ionViewDidEnter();
      // One millisecond short of the limit there is no alert yet and the loading indicator is
      // still up; the next millisecond brings the alert and takes it down.
      await vi.advanceTimersByTimeAsync(environment.LOCATE_TIMEOUT_MS - 1);
      expect(fakes.alerts.shown).toHaveLength(0);
      expect(fakes.loading.visible).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.alerts.shown).toHaveLength(1);
      expect(fakes.loading.visible).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("found position: marker there, zoom 16, its address with the position's own coordinates is saved", async () => {
    const { page, fakes, render, confirm } = await setUp('found');
    page.ionViewDidEnter();
    await render();
    expect(maps[0].marker).toEqual([45.44, 10.99]);
    expect(maps[0].centred.at(-1)).toEqual([45.44, 10.99, 16]);
    // Without a house number the text keeps the space before the comma, giving "Via Roma , 37121
    // Verona".
    geocoder.answer([place({ subThoroughfare: '' })]);
    await render();
    expect(page.finalAddress()).toBe('Via Roma , 37121 Verona');
    expect(confirm().disabled).toBe(false);
    expect(fakes.loading.visible).toBe(0);

    confirm().click();
    const request = http.expectOne(environment.API_URL + 'addAddress');
    // Comparing the serialised text also fixes the order of the keys. The coordinates are those of
    // the position, not the 45.4384, 10.9916 of the geocoder's place, and user_id comes from the
    // store.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"address":"Via Roma , 37121 Verona","lat":45.44,"lng":10.99,"user_id":"1"}',
    );
    request.flush({ success: true });
    await settle();
    expect(fakes.nav.calls).toEqual([{ kind: 'back' }]);
    expect(fakes.toasts.shown).toEqual([
      {
        message: 'Indirizzo salvato con successo',
        duration: 3000,
        position: 'top',
        color: 'dark',
        mode: 'ios',
      },
    ]);
    expect(fakes.loading.visible).toBe(0);
  });

  it('three taps leave one marker at the last point; only the last look-up sets the address', async () => {
    const { page, render } = await setUp();
    page.ionViewDidEnter();
    await render();
    maps[0].tap!(45.1, 10.1);
    maps[0].tap!(45.2, 10.2);
    maps[0].tap!(45.3, 10.3);
    expect(maps[0].marker).toEqual([45.3, 10.3]);
    // Answers the third look-up first and then the first, which arrives late and must not
    // overwrite the newer address. The second is left open.
    geocoder.answer([place({ thoroughfare: 'Via Ultima' })], 2);
    geocoder.answer([place({ thoroughfare: 'Via Prima' })], 0);
    await render();
    expect(page.finalAddress()).toBe('Via Ultima 1, 37121 Verona');
    // The tapped point is kept, although the geocoder's place carries other coordinates.
    expect([page.latitude(), page.longitude()]).toEqual([45.3, 10.3]);
  });

  it('each entry locates again: the fields keep what was typed, the found position replaces the picked point', async () => {
    const { page, render, el } = await setUp('found');
    page.ionViewDidEnter();
    await render();
    geocoder.answer([place({ thoroughfare: 'Via Posizione' })]);
    await render();
    page.address.set('via roma');
    maps[0].tap!(45.3, 10.3);
    geocoder.answer([place({ thoroughfare: 'Via Scelta' })]);
    await render();
    expect(page.finalAddress()).toBe('Via Scelta 1, 37121 Verona');

    // The second entry starts with a picked point and a typed street: the point and its address
    // give way to the found position, and the street stays.
    page.ionViewDidEnter();
    await render();
    expect(maps).toHaveLength(1);
    expect(maps[0].marker).toEqual([45.44, 10.99]);
    expect(geocoder.calls.at(-1)?.args.slice(0, 2)).toEqual([45.44, 10.99]);
    geocoder.answer([place({ thoroughfare: 'Via Posizione' })]);
    await render();
    expect(page.finalAddress()).toBe('Via Posizione 1, 37121 Verona');
    expect([page.latitude(), page.longitude()]).toEqual([45.44, 10.99]);
    expect((el.querySelector('ion-input.street') as HTMLIonInputElement).value).toBe('via roma');
  });

  describe('typed address', () => {
    async function typed(postalCode: string) {
      const ctx = await setUp();
      ctx.page.ionViewDidEnter();
      await ctx.render();
      // Entering with a refused position has already shown an alert; clearing the list makes the
      // last one belong to the search.
      ctx.fakes.alerts.shown.length = 0;
      ctx.page.address.set('via roma');
      ctx.page.streetNumber.set('1');
      ctx.page.city.set('verona');
      ctx.page.postalCode.set(postalCode);
      (ctx.el.querySelector('ion-button.search') as HTMLElement).click();
      await ctx.render();
      return ctx;
    }

    // One character short of the five that the form asks for, so the search stops before the
    // geocoder is called.
    it('a postal code of 4 characters: "compile-all-data", nothing looked up', async () => {
      const { fakes, page } = await typed('3712');
      expect(fakes.alerts.last?.message).toBe('Compila tutti i dati');
      expect(fakes.alerts.last?.buttons.map((b) => b.text)).toEqual(['Riprova']);
      expect(geocoder.calls).toEqual([]);
      expect(page.finalAddress()).toBe('');
    });

    it("found: the geocoder's spelling and coordinates, the fields keep what was typed", async () => {
      // Only the length of the postal code is checked, so the five letters abcde pass and go into
      // the query as typed.
      const { page, render } = await typed('abcde');
      expect(geocoder.calls[0]).toEqual({
        kind: 'forward',
        args: ['via roma 1, abcde verona', { locale: expect.any(String), maxResults: 1 }],
      });
      geocoder.answer([place()]);
      await render();
      expect(page.finalAddress()).toBe('Via Roma 1, 37121 Verona');
      // A typed address has no point of its own, so here the geocoder's coordinates are taken,
      // unlike after a tap.
      expect([page.latitude(), page.longitude()]).toEqual([45.4384, 10.9916]);
      expect(maps[0].marker).toEqual([45.4384, 10.9916]);
      expect(page.address()).toBe('via roma');
    });

    it.each([
      ['a town without a street', (g: FakeGeocoder) => g.answer([place({ thoroughfare: '' })])],
      ['nothing', (g: FakeGeocoder) => g.answer([])],
      ['a failed look-up', (g: FakeGeocoder) => g.fail()],
    ])('%s: the line empties and "no-address-found" shows', async (_, answer) => {
      const { page, fakes, render, confirm } = await typed('37121');
      answer(geocoder);
      await render();
      expect(page.finalAddress()).toBe('');
      // The coordinates are emptied together with the line, so no earlier point can be saved under
      // a failed search.
      expect(page.latitude()).toBeNull();
      expect(confirm().disabled).toBe(true);
      expect(fakes.alerts.last?.message).toContain('L’indirizzo inserito non è stato trovato');
      expect(fakes.loading.visible).toBe(0);
    });
  });

  it('a failed reverse look-up: "Indirizzo non disponibile" is never saved; the message names it', async () => {
    const { page, render, confirm, el } = await setUp();
    page.ionViewDidEnter();
    await render();
    maps[0].tap!(45.1, 10.1);
    geocoder.fail();
    await render();
    expect(page.finalAddress()).toBe('Indirizzo non disponibile');
    // The notice stands in the address line like an address, but the tapped point is dropped with
    // it; a text without coordinates opens the message instead of being saved.
    expect(page.latitude()).toBeNull();
    confirm().click();
    await render();
    const dialog = el.querySelector('[role=alertdialog]')!;
    expect(dialog.querySelector('strong')?.textContent).toContain('"Indirizzo non disponibile"');
    expect(dialog.textContent).toContain('Senza la geolocalizzazione');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['Riprova']);
    (dialog.querySelector('button') as HTMLElement).click();
    await render();
    expect(el.querySelector('[role=alertdialog]')).toBeNull();
    // Calls the save directly, past the check behind the confirm button, to show that it refuses
    // missing coordinates by itself.
    page.saveAddress();
    // no request: verified by afterEach
  });

  it('the "no-coords" message is a modal alert: focus on its button, the back button closes it', async () => {
    const { page, render, el, fakes } = await setUp();
    // The screen was never entered, so there is a text but no coordinates, which is what brings up
    // the message.
    page.finalAddress.set('Via Roma 1');
    expect(pressBack()).toEqual([]);
    page.checkAddress();
    await render();
    const dialog = el.querySelector('[role=alertdialog]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(el.querySelector('#' + dialog.getAttribute('aria-labelledby'))?.textContent).toContain(
      'Senza la geolocalizzazione',
    );
    const button = dialog.querySelector('button')!;
    expect(document.activeElement).toBe(button);
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement).toBe(button);

    // While the message is open exactly one handler is registered, with priority 100, and running
    // it closes the message without navigating back.
    expect(pressBack()).toEqual([100]);
    await render();
    expect(el.querySelector('[role=alertdialog]')).toBeNull();
    expect(fakes.nav.calls).toEqual([]);
    expect(pressBack()).toEqual([]); // the screen's own back handling again

    page.checkAddress();
    await render();
    // Leaving the screen with the message open must also take away its back handler, or it would
    // catch presses meant for the next screen.
    page.ionViewWillLeave();
    await render();
    expect(el.querySelector('[role=alertdialog]')).toBeNull();
    expect(pressBack()).toEqual([]);
  });

  it('an address text is escaped before it goes into the message markup', async () => {
    const { page, render, el } = await setUp();
    page.finalAddress.set('<img src=x onerror="alert(1)"> & Via "Roma"');
    page.checkAddress();
    await render();
    const message = el.querySelector('.dialog-message')!;
    // Unescaped, the text would create an img element here. Escaped, its < becomes &#60; and the
    // browser shows the original characters, so the strong element reads exactly as the address
    // was given.
    expect(message.querySelector('img')).toBeNull();
    expect(message.querySelector('strong')?.textContent).toContain(
      '<img src=x onerror="alert(1)"> & Via "Roma"',
    );
  });

  // Two ways for a save to fail: a normal answer with success false, whose own message is shown,
  // and a server error with an empty body, for which a general notice is used.
  it.each([
    [{ success: false, message: 'Indirizzo fuori zona' }, 'Indirizzo fuori zona', 200],
    ['', 'Si è verificato un errore', 500],
  ])('a save answered %j keeps the screen with a notice', async (answer, notice, status) => {
    const { page, fakes, render } = await setUp('found');
    page.ionViewDidEnter();
    await render();
    geocoder.answer([place()]);
    await render();
    page.checkAddress();
    http
      .expectOne(environment.API_URL + 'addAddress')
      .flush(answer, status === 200 ? {} : { status, statusText: 'Server Error' });
    await settle();
    expect(fakes.toasts.messages).toEqual([notice]);
    expect(fakes.nav.calls).toEqual([]);
    // The address survives a failed save, so the user can try again without another search.
    expect(page.finalAddress()).toBe('Via Roma 1, 37121 Verona');
    expect(fakes.loading.visible).toBe(0);
  });

  it('removes the map when the screen ends', async () => {
    const { page, render, fixture } = await setUp();
    page.ionViewDidEnter();
    await render();
    // Destroying the component stands for the end of the screen; merely leaving it keeps the map
    // for the next entry.
    fixture.destroy();
    expect(maps[0].removed).toBe(true);
  });
});
