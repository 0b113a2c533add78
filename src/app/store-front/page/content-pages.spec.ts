/*
 * Renders the content screens and the allergens screen against a fake backend and compares what
 * they show with the answer sent. The order of steps matters in the content tests: render, settle
 * so that the overlay is up and the request made, then answer and detect changes again. The two
 * groups differ in when they load: content pages once at creation, allergens on entry, which the
 * test triggers by hand.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { settle } from '../../../testing/screen';
import { configureStoreFront } from '../../../testing/store-front';
import { AboutPage } from './about/about.page';
import { AllergensPage } from './allergens/allergens.page';
import { ContactPage } from './contact/contact.page';
import { FaqPage } from './faq/faq.page';
import { HowPage } from './how/how.page';

/**
 * One record serves all the content screens. `how_img` is empty, so the how page is expected to
 * show no picture, just like contact, which names no picture member.
 */
const contents = {
  about_us: '<p>Chi siamo</p>',
  about_img: 'http://x/about.png',
  contact_us: '<p>Via Roma 1</p>',
  faq: '<p>Domande</p>',
  faq_img: 'http://x/faq.png',
  how: '<p>Come funziona</p>',
  how_img: '',
};

async function setUp() {
  return configureStoreFront();
}

function render<T>(screen: Type<T>) {
  const fixture = TestBed.createComponent(screen);
  // Runs ngOnInit, which starts the load of a content page; the allergens page has no such hook
  // and stays idle.
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('content pages', () => {
  it.each([
    ['about', AboutPage, 'Info', 'http://x/about.png', 'Chi siamo'],
    ['contact', ContactPage, 'Contatti', null, 'Via Roma 1'],
    ['FAQ', FaqPage, 'The Corvane', 'http://x/faq.png', 'Domande'],
    ['how', HowPage, 'News', null, 'Come funziona'],
  ])(
    '%s page: its title, picture and text from the one pages answer',
    async (_, screen, title, img, text) => {
      const http = await setUp();
      const { fixture, el } = render(screen as Type<unknown>);
      // The page awaits its overlay before it sends the request, so expectOne would find nothing
      // without this step.
      await settle();
      const loading = ionicFakes().loading.made;
      expect(loading.map((l) => l.options)).toEqual([{ message: 'Attendi...', duration: 3000 }]);
      const request = http.expectOne(environment.API_URL + 'pages?lid=null');
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(loading[0].visible).toBe(true);
      request.flush({ success: true, data: contents });
      fixture.detectChanges();
      expect(loading[0].visible).toBe(false);
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      // A missing image gives undefined, which becomes null here to match the rows for contact and
      // how.
      expect(el.querySelector<HTMLImageElement>('img.picture')?.src ?? null).toBe(img);
      expect(el.querySelector('.text')?.textContent).toBe(text);
    },
  );

  it('coming back does not reload; a failure shows the notice, closes the overlay and leaves the header', async () => {
    const http = await setUp();
    const { fixture, el } = render(FaqPage);
    await settle();
    http.expectOne(environment.API_URL + 'pages?lid=null').flush('x', { status: 500, statusText: 'down' });
    fixture.detectChanges();
    const toasts = ionicFakes().toasts;
    await settle();
    expect(toasts.shown).toEqual([
      { message: 'Si è verificato un errore', duration: 2000, position: 'bottom' },
    ]);
    expect(ionicFakes().loading.made[0].visible).toBe(false);
    expect(el.querySelector('ion-card')).toBeNull();
    // Content pages define no entry hook, so this optional call does nothing. If one that reloads
    // were added, verify would report its open request.
    (fixture.componentInstance as unknown as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    http.verify();
  });

  it('backend HTML is shown without its scripts and event handlers', async () => {
    const http = await setUp();
    const { fixture, el } = render(AboutPage);
    await settle();
    // The script and the onerror handler would both set `window.hacked`, so the last check covers
    // either of them having run.
    const html = '<p>ok</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">';
    http.expectOne(environment.API_URL + 'pages?lid=null').flush({ data: { ...contents, about_us: html } });
    fixture.detectChanges();
    const text = el.querySelector('.text')!;
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(text.textContent).toContain('ok');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('AllergensPage', () => {
  it('loads on every entry, lists in answer order, keeps the last list when a request fails', async () => {
    const http = await setUp();
    const { fixture, el } = render(AllergensPage);
    // Creating the screen must not load anything; the request belongs to the entry hook.
    http.expectNone(environment.API_URL + 'getAllergens');
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    http.expectOne(environment.API_URL + 'getAllergens').flush({
      success: true,
      data: [
        { img: 'http://x/g.png', name: 'Glutine' },
        { img: 'http://x/l.png', name: 'Latte' },
      ],
    });
    fixture.detectChanges();
    const rows = () => [...el.querySelectorAll('.allergen')].map((r) => r.textContent?.trim());
    expect(rows()).toEqual(['Glutine', 'Latte']);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Allergeni');
    page.ionViewWillEnter();
    // The second entry fails: the two rows stay and no toast appears, because the page's error
    // handler does nothing.
    http.expectOne(environment.API_URL + 'getAllergens').flush('x', { status: 500, statusText: 'down' });
    fixture.detectChanges();
    expect(rows()).toEqual(['Glutine', 'Latte']);
    expect(ionicFakes().toasts.shown).toEqual([]);
  });
});
