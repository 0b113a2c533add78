/*
 * Runs the login screen against a fake HTTP backend and fake Ionic controllers, and checks what
 * each server answer leads to. `setUp` creates the page, whose constructor at once asks for the
 * business record, so a test has to answer that request or the closing `http.verify()` fails. The
 * login tests then send the credentials, flush an answer, let pending work finish with `settle`,
 * and compare storage, navigation, toasts and modals with what the answer calls for.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, settle, typeInto } from '../../../testing/screen';
import { IonRouterOutlet } from '../../core/router-outlet';
import { LoginUnconfirmedModalPage } from '../login-unconfirmed-modal/login-unconfirmed-modal.page';
import { LoginPage } from './login.page';

const api = environment.API_URL;

describe('LoginPage', () => {
  let http: HttpTestingController;

  async function setUp(canGoBack = false) {
    // Storage outlives a single test, so it is emptied before the page exists; otherwise a session
    // stored by the "done" case would leak into later assertions.
    localStorage.clear();
    http = await configureScreen([{ provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } }]);
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    // Nothing here runs Ionic's page lifecycle, so the hook is called by hand, and before the
    // first render so that the back control is already decided.
    page.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page, el, fakes: ionicFakes() };
  }

  // `expectOne` throws unless exactly one such request is open, so this also proves that the
  // constructor asked for the record.
  const answerStore = (data: unknown = { img: 'logo.png' }) =>
    http.expectOne(api + 'storeInfo').flush({ success: true, data });

  // Fails a test that leaves a request unanswered or causes one it did not expect.
  afterEach(() => http.verify());

  it('sends the fields as typed, also empty, without a bearer header', async () => {
    const { el } = await setUp();
    answerStore();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    // `login` waits for the loading overlay before it posts, so the request exists only after
    // settling.
    await settle();
    let req = http.expectOne(api + 'login');
    expect(req.request.body).toEqual({ email: '', password: '' });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ success: false, msg: 'Credenziali errate' });
    await settle();

    // typed into the fields' own inputs, where the browser handles their types: the blanks stay
    const email = typeInto(el, 'ion-input[formcontrolname="email"]', ' a@b.it ');
    typeInto(el, 'ion-input[formcontrolname="password"]', ' pw ');
    // A browser strips outer blanks from an input of type "email"; type "text" keeps them, and
    // `inputmode` still asks for the e-mail keyboard.
    expect([email.type, email.getAttribute('inputmode')]).toEqual(['text', 'email']);
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    req = http.expectOne(api + 'login');
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(req.request.body)).toEqual(['email', 'password']);
    expect(req.request.body).toEqual({ email: ' a@b.it ', password: ' pw ' });
    req.flush({ success: false, msg: 'x' });
  });

  // Each row holds a name, the answer and the effects expected; an effect left out must not occur.
  // The texts match exactly: "Unconfirmed user" opens the notice even with `success` set, while
  // "unconfirmed user" is merely shown as a toast.
  it.each([
    [
      'done',
      { success: true, msg: 'done', user_id: 7, token: 'tok.en.x' },
      { stored: ['7', 'tok.en.x'], home: true },
    ],
    ['"done" without success', { success: false, msg: 'done' }, { toast: 'done' }],
    ['success with another text', { success: true, msg: 'Benvenuto' }, { toast: 'Benvenuto' }],
    ['unconfirmed', { success: false, msg: 'Unconfirmed user' }, { notice: 0 }],
    ['unconfirmed, success set', { success: true, msg: 'Unconfirmed user' }, { notice: 0 }],
    ['under review', { success: false, msg: 'Subscription user not confirmed' }, { notice: 1 }],
    ['other letter case', { success: false, msg: 'unconfirmed user' }, { toast: 'unconfirmed user' }],
    ['markup as it comes', { success: false, msg: '<b>No</b>' }, { toast: '<b>No</b>' }],
    [
      'done without a token',
      { success: true, msg: 'done', user_id: 7 },
      { toast: 'Si è verificato un errore' },
    ],
    ['no text at all', { success: false }, { toast: 'Si è verificato un errore' }],
    ['a blank text', { success: false, msg: '  ' }, { toast: 'Si è verificato un errore' }],
  ])(
    'answer %s',
    async (
      _name,
      answer,
      expected: { stored?: string[]; home?: boolean; toast?: string; notice?: number },
    ) => {
      const { page, fakes } = await setUp();
      answerStore();
      // Called directly, without the form. It resolves once the request is sent, not once it is
      // answered, so the answer can be flushed right after.
      await page.login({ email: 'a@b.it', password: 'pw' });
      http.expectOne(api + 'login').flush(answer);
      await settle();

      expect([localStorage.getItem('user_id'), localStorage.getItem('id_token')]).toEqual(
        expected.stored ?? [null, null],
      );
      expect(fakes.nav.calls).toEqual(
        expected.home ? [{ kind: 'forward', url: '/home', options: { replaceUrl: true } }] : [],
      );
      expect(fakes.toasts.shown).toEqual(
        expected.toast
          ? [expect.objectContaining({ message: expected.toast, duration: 2000, position: 'bottom' })]
          : [],
      );
      if (expected.notice === undefined) {
        expect(fakes.modals.made).toEqual([]);
      } else {
        const [modal] = fakes.modals.made;
        expect(modal.options.component).toBe(LoginUnconfirmedModalPage);
        // 'logo.png' is the image of the default record flushed by `answerStore`; the e-mail is
        // the one passed to `login`.
        expect(modal.options.componentProps).toEqual({
          email: 'a@b.it',
          type: expected.notice,
          logo: 'logo.png',
          loginLink: false,
        });
        expect(modal.presented).toBe(true);
      }
      // Holds for every row: whatever the outcome, the overlay has to be closed again.
      expect(fakes.loading.visible).toBe(0);
    },
  );

  it('a transport failure says so and stores nothing', async () => {
    const { page, fakes } = await setUp();
    answerStore();
    await page.login({ email: 'a@b.it', password: 'pw' });
    http.expectOne(api + 'login').flush('down', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    expect(localStorage.length).toBe(0);
    expect(fakes.loading.visible).toBe(0);
  });

  it('opens the notice without a logo while the business record is missing', async () => {
    const { page, fakes } = await setUp();
    // The page swallows this failure and its record stays undefined, which must not keep the
    // notice from opening.
    http.expectOne(api + 'storeInfo').flush('down', { status: 500, statusText: 'Error' });
    await page.login({ email: 'a@b.it', password: 'pw' });
    http.expectOne(api + 'login').flush({ success: false, msg: 'Unconfirmed user' });
    await settle();
    expect(fakes.modals.made[0].options.componentProps?.['logo']).toBeUndefined();
    expect(fakes.toasts.shown).toEqual([]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('back control while a screen lies below: %s', async (below, shown) => {
    const { el, page, fakes } = await setUp(below);
    answerStore();
    expect(el.querySelectorAll('ion-button.back').length).toBe(shown);
    page.goBck();
    // The target is the same in both rows: what lies below decides whether the control shows, not
    // where it leads.
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: 'store', options: undefined }]);
  });

  it('leads to sign-up and to the reset as forward steps', async () => {
    const { el, fakes } = await setUp();
    answerStore();
    (el.querySelector('ion-button.signup') as HTMLElement).click();
    (el.querySelector('.forgot a') as HTMLElement).click();
    expect(fakes.nav.calls.map((c) => [c.kind, c.url])).toEqual([
      ['forward', '/signup'],
      ['forward', '/forgot'],
    ]);
  });
});
