/*
 * Checks the modal shown when a sign-in meets an unconfirmed account: which logo it may display,
 * which buttons and text each account type gets, and how resending the confirmation mail ends.
 * `logoAddress` is tested alone with fixed strings, then again through the rendered picture. The
 * page tests pass their inputs to `setUp`, trigger an action and read the fakes for notices,
 * dismissals and navigation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, settle } from '../../../testing/screen';
import { LoginUnconfirmedModalPage, logoAddress } from './login-unconfirmed-modal.page';

const api = environment.API_URL;

describe('logo address', () => {
  // Subfolders, blanks and extra dots are kept without any encoding: 'logo 2.png' ends the address
  // with the blank still in it.
  it('joins the file name as it comes', () => {
    expect(
      ['logo.png', 'brand/logo.png', 'logo 2.png', 'v1.2.png'].map((name) =>
        logoAddress('https://s/admin/', name),
      ),
    ).toEqual([
      'https://s/admin/upload/user/logo.png',
      'https://s/admin/upload/user/brand/logo.png',
      'https://s/admin/upload/user/logo 2.png',
      'https://s/admin/upload/user/v1.2.png',
    ]);
  });

  // Null is expected for a missing or empty name and for names that could lead out of the upload
  // folder. A URL parser reads '%2e%2e' as '..', drops the tab in '.\t./', and treats a backslash
  // like a slash, so a plain search for '../' would not cover these rows.
  it.each([
    undefined,
    null,
    '',
    '../secret.png',
    'brand/../../x.png',
    '%2e%2e/x.png',
    '.%2E/x.png',
    '.\t./x.png',
    '/etc/logo.png',
    '//evil.example/x.png',
    'https://evil.example/x.png',
    'brand\\logo.png',
  ])('no picture for %o', (name) => {
    expect(logoAddress('https://s/admin/', name)).toBeNull();
  });
});

describe('LoginUnconfirmedModalPage', () => {
  let http: HttpTestingController;

  async function setUp(inputs: Record<string, unknown>) {
    http = await configureScreen();
    const fixture = TestBed.createComponent(LoginUnconfirmedModalPage);
    // The modal controller hands inputs over as plain properties.
    Object.assign(fixture.componentInstance, inputs);
    // The first render comes after the inputs are set, so the template already sees them as it
    // would in a real modal.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Identifies each button by its first class and keeps the order on screen, so the tables below
    // pin the order as well.
    const buttons = () => [...el.querySelectorAll('ion-button')].map((b) => b.className.split(' ')[0]);
    return { fixture, page: fixture.componentInstance, el, buttons, fakes: ionicFakes() };
  }

  afterEach(() => http.verify());

  // Type 0 offers the resend, and `loginLink` adds the sign-in button there alone: type 1 has it
  // set too but shows just "close". An unknown type such as 7 still gets a button to leave by.
  it.each([
    [{ type: 0, loginLink: false }, ['resend', 'close'], 'Per accedere confermalo'],
    [{ type: 0, loginLink: true }, ['resend', 'do-login', 'close'], 'Per accedere confermalo'],
    [{ type: 1, loginLink: true }, ['close'], 'in fase di revisione'],
    [{ type: 7, loginLink: true }, ['close'], ''],
  ])('%o shows %o', async (inputs, shown, text) => {
    const { el, buttons } = await setUp({ email: 'a@b.it', logo: 'brand/logo.png', ...inputs });
    expect(buttons()).toEqual(shown);
    const explanation = el.querySelector('.explanation');
    expect(explanation?.textContent ?? '').toContain(text);
    if (text) expect(explanation!.querySelector('small')).not.toBeNull();
    expect(el.querySelector('img.logo')!.getAttribute('src')).toBe(
      environment.SERVER_URL + 'upload/user/brand/logo.png',
    );
  });

  // A missing or refused name must drop the whole image element, not leave one with a broken
  // source.
  it.each([undefined, '../admin.png'])('shows no picture for the logo %o', async (logo) => {
    const { el } = await setUp({ email: '', type: 0, logo });
    expect(el.querySelector('img')).toBeNull();
  });

  // An answer without `success` counts as accepted, while 0 counts as refused just like false. The
  // refusal text is `msg`, then `message` if `msg` is empty, then the general text. The last
  // column says whether the modal closes.
  it.each([
    ['accepted', { success: true }, [], true],
    ['an answer without a verdict', {}, [], true],
    ['refused', { success: false, msg: 'Riprova tra un minuto' }, ['Riprova tra un minuto'], false],
    ['refused without text', { success: false }, ['Si è verificato un errore'], false],
    ['refused as 0', { success: 0, msg: 'Indirizzo sconosciuto' }, ['Indirizzo sconosciuto'], false],
    [
      'refused with an empty msg',
      { success: false, msg: '', message: 'Troppi invii' },
      ['Troppi invii'],
      false,
    ],
  ])('resend %s', async (_name, answer, toasts, closes) => {
    const { page, fakes } = await setUp({ email: ' A@b.it', type: 0 });
    await page.sendEmailConfirm();
    const req = http.expectOne(api + 'sendConfirmEmail');
    // The leading blank and the capital letter must reach the server as they are.
    expect(req.request.body).toEqual({ email: ' A@b.it' });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(answer);
    await settle();
    expect(fakes.toasts.messages).toEqual(toasts);
    // `[[]]` means one dismissal called with no arguments. After a refusal the list is empty: the
    // modal stays open, so the customer can try again.
    expect(fakes.modals.dismissed).toEqual(closes ? [[]] : []);
    expect(fakes.loading.visible).toBe(0);
  });

  it('a failed resend says so and closes; an empty address goes as it is', async () => {
    const { page, fakes } = await setUp({ email: '', type: 0 });
    await page.sendEmailConfirm();
    const req = http.expectOne(api + 'sendConfirmEmail');
    expect(req.request.body).toEqual({ email: '' });
    req.error(new ProgressEvent('error'));
    await settle();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    // Unlike a refusal by the server, a transport failure closes the modal after the notice.
    expect(fakes.modals.dismissed).toEqual([[]]);
    expect(fakes.loading.visible).toBe(0);
  });

  it('"do-login" closes without a result, then goes back to sign-in', async () => {
    const { el, fakes } = await setUp({ email: 'a@b.it', type: 0, loginLink: true });
    (el.querySelector('ion-button.do-login') as HTMLElement).click();
    await settle();
    // The dismissal carries no arguments, so whoever opened the modal gets no result to act on.
    expect(fakes.modals.dismissed).toEqual([[]]);
    expect(fakes.nav.calls).toEqual([{ kind: 'back', url: '/login', options: undefined }]);
  });

  it('"close" closes without a result', async () => {
    const { el, fakes } = await setUp({ email: 'a@b.it', type: 1 });
    (el.querySelector('ion-button.close') as HTMLElement).click();
    await settle();
    expect(fakes.modals.dismissed).toEqual([[]]);
    // Plain closing must not navigate; that sets it apart from "do-login".
    expect(fakes.nav.calls).toEqual([]);
  });
});
