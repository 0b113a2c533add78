/*
 * Checks the language screen from its first request to the saved choice: when the list is asked
 * for, which row is selected, when the button is enabled and what a failed load leaves behind.
 * `setUp` fills the storage, builds the page and lets its constructor start the request, so each
 * test begins with a pending `getLanguages` or, with held overlays, with none yet. Every test that
 * answers the request then settles or renders before it looks at the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { holdOverlays, ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, redraw, settle, storeOnly } from '../../../testing/screen';
import { LangPage } from './lang.page';

const languages = [
  { id: 1, name: 'Italiano', img: 'https://example.com/it.png', type: 'it' },
  { id: 2, name: 'English', img: 'https://example.com/en.png', type: 'en' },
];

describe('LangPage', () => {
  let http: HttpTestingController;

  async function setUp(lid?: string) {
    // Has to come before the page is created, because the page reads the stored language id while
    // its fields are initialised.
    storeOnly(lid === undefined ? {} : { lid });
    http = await configureScreen();
    const fixture = TestBed.createComponent(LangPage);
    await settle(); // the list request goes out once its overlay shows
    const el = fixture.nativeElement as HTMLElement;
    const render = () => redraw(fixture);
    const button = () => el.querySelector('ion-button.confirm') as HTMLIonButtonElement;
    return { page: fixture.componentInstance, el, fakes: ionicFakes(), render, button };
  }

  afterEach(() => {
    // Each test must have answered its list request, since the page sends one on creation.
    http.verify();
    vi.restoreAllMocks();
  });

  it('the list request goes out only once its overlay shows', async () => {
    // Must precede `setUp`: the page asks for its overlay in the constructor, so holding overlays
    // later would miss it.
    const shows = holdOverlays();
    const { fakes } = await setUp();
    http.expectNone(environment.API_URL + 'getLanguages');
    // Releases the first held overlay; the request may follow only now.
    shows[0]();
    await settle();
    expect(fakes.loading.visible).toBe(1);
    http.expectOne(environment.API_URL + 'getLanguages').flush({ data: languages });
    await settle();
    expect(fakes.loading.visible).toBe(0);
  });

  it('no lid stored: nothing selected and the button disabled until a row is chosen', async () => {
    const { page, el, render, button, fakes } = await setUp();
    http.expectOne(environment.API_URL + 'getLanguages').flush({ success: true, data: languages });
    await render();
    expect(el.querySelectorAll('.lang-row')).toHaveLength(2);
    expect(el.querySelector('.lang-row img')?.getAttribute('src')).toBe('https://example.com/it.png');
    expect(button().disabled).toBe(true);
    // The radio group works with text, so '2' has to find the language whose id is the number 2
    // and bring its type 'en' along.
    page.chosen('2');
    await render();
    expect([page.lid(), page.type()]).toEqual(['2', 'en']);
    expect(button().disabled).toBe(false);
    page.update();
    await settle();
    expect(fakes.toasts.messages).toEqual(['Aggiornato con successo']);
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: '/home' }]);
    // kept as the content language the backend client sends from now on
    expect(localStorage.getItem('lid')).toBe('2');
  });

  it('a stored lid selects its row (text matches the number); the button is enabled at once', async () => {
    const { el, render, button } = await setUp('1');
    http.expectOne(environment.API_URL + 'getLanguages').flush({ data: languages });
    await render();
    // The stored '1' is text and the list has the number 1. Both sides must be text for the group
    // to mark the row.
    expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('1');
    expect(button().disabled).toBe(false);
  });

  // The first row fails in transport and gets the general text; the second is a proper response
  // with `success: false`, whose own message is shown.
  it.each([
    [
      'a failed request',
      (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
      'Si è verificato un errore',
    ],
    [
      'a refusal',
      (r: { flush: (b: unknown) => void }) => r.flush({ success: false, message: 'Non disponibile' }),
      'Non disponibile',
    ],
  ])('%s: the notice and an empty list', async (_, answer, notice) => {
    const { el, render, fakes, button } = await setUp();
    // The cast bridges the two callbacks, each of which declares just the one method of the test
    // request it uses.
    answer(http.expectOne(environment.API_URL + 'getLanguages') as never);
    await render();
    expect(fakes.toasts.messages).toEqual([notice]);
    expect(el.querySelectorAll('.lang-row')).toHaveLength(0);
    // With nothing stored and no rows to choose from, the selection stays at "none", and that
    // keeps the button disabled.
    expect(button().disabled).toBe(true);
    expect(fakes.loading.visible).toBe(0);
  });
});
