/*
 * Tests the welcome screen against a fake HTTP backend and recorded toasts and navigation. Each
 * test opens the page, which sends its two requests at once, then answers them by hand and looks
 * at the DOM, the local storage or the recorded calls. Stored values must be seeded before
 * opening, and change detection has to run again after an answer before the DOM shows it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { settle } from '../../../testing/screen';
import { configureStoreFront } from '../../../testing/store-front';
import { WelcomePage } from './welcome.page';

describe('WelcomePage', () => {
  let http: HttpTestingController;

  // The first change detection runs ngOnInit, so both requests are already waiting when this
  // returns. The controller is kept in the shared variable because each test gets a new one.
  async function open() {
    http = await configureStoreFront();
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  // Builds n slides numbered from 0; the heading in each title is what the tests count.
  const slides = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ img: `http://x/${i}.png`, title: `<h2>Slide ${i}</h2>` }));

  // Local storage outlives a single test, so a token or text seeded by one would otherwise leak
  // into the next.
  beforeEach(() => localStorage.clear());

  it('asks welcome and the homepage ("null" language, no headers) together and stores app_text', async () => {
    // A token is stored so that the missing Authorization headers below prove something; with no
    // token they would be absent anyway.
    localStorage.setItem('id_token', 'tok');
    localStorage.setItem('app_text', 'old');
    await open();
    const welcome = http.expectOne(environment.API_URL + 'welcome');
    const home = http.expectOne(environment.API_URL + 'homepage?lid=null');
    expect(home.request.headers.has('Authorization')).toBe(false);
    expect(welcome.request.headers.has('Authorization')).toBe(false);
    home.flush({ data: { banner: [], store: {}, text: { welcome: 'Ciao' } } });
    expect(localStorage.getItem('app_text')).toBe('{"welcome":"Ciao"}');
  });

  // A single slide is drawn without slider or dots but keeps its title: one slide gives 0, 0 and
  // 1, three give 1, 3 and 3.
  it.each([
    ['three slides', 3, { slider: 1, dots: 3, titles: 3 }],
    ['one slide', 1, { slider: 0, dots: 0, titles: 1 }],
    ['no slide', 0, { slider: 0, dots: 0, titles: 0 }],
  ])('%s', async (_, n, seen) => {
    const { fixture, el } = await open();
    http.expectOne(environment.API_URL + 'welcome').flush({ success: true, data: slides(n) });
    fixture.detectChanges();
    expect({
      slider: el.querySelectorAll('app-slider').length,
      dots: el.querySelectorAll('.dot').length,
      titles: el.querySelectorAll('.title h2').length,
    }).toEqual(seen);
    expect(el.querySelector('.skip')?.textContent?.trim()).toBe('Salta');
  });

  it('a failed request: the notice, and "skip" still leads on; a failed homepage keeps app_text', async () => {
    localStorage.setItem('app_text', 'old');
    const { fixture, el } = await open();
    http.expectOne(environment.API_URL + 'welcome').flush('x', { status: 500, statusText: 'down' });
    http.expectOne(environment.API_URL + 'homepage?lid=null').flush('x', { status: 500, statusText: 'down' });
    fixture.detectChanges();
    await settle();
    const toasts = ionicFakes().toasts;
    // Both requests failed, yet exactly one message is expected, since the homepage failure is
    // silent.
    expect(toasts.messages).toEqual(['Si è verificato un errore']);
    expect(localStorage.getItem('app_text')).toBe('old');
    el.querySelector<HTMLElement>('.skip')?.click();
    expect(ionicFakes().nav.root.map((r) => r.url)).toEqual(['/home']);
  });

  it('slide titles are shown without scripts', async () => {
    const { fixture, el } = await open();
    // The answer has no success flag: the page looks at the data alone.
    http
      .expectOne(environment.API_URL + 'welcome')
      .flush({ data: [{ img: 'a', title: '<b>Ciao</b><script>window.bad = 1</script>' }] });
    fixture.detectChanges();
    // The script element must vanish together with its text, while the harmless bold markup stays.
    expect(el.querySelector('.title')?.innerHTML).toBe('<b>Ciao</b>');
  });
});
