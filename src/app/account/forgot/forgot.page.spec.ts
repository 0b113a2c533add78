/*
 * Drives the password reset screen through its three steps against a fake backend and checks the
 * requests, notices, overlays and final navigation. A pure check of `resetStep` comes first; the
 * rest builds the real component in `setUp`, which hands each test its own page and helpers.
 * `toNewPassword` builds on `toCode`, so later steps are reached through real answers and not by
 * setting signals. The `http` controller is shared between `setUp` and `afterEach`, so a test has
 * to call `setUp` before the closing checks can run.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, settle, typeInto } from '../../../testing/screen';
import { ForgotPage, resetStep } from './forgot.page';

const api = environment.API_URL;
const failed = 'Si è verificato un errore';

describe('reset step', () => {
  // An id of 0 counts as held and gives the code step, while an empty string does not and falls
  // back to the e-mail step even when the accepted flag is true.
  it('the step follows the held user id and the accepted code', () => {
    expect([
      resetStep(undefined, false),
      resetStep('', true),
      resetStep(5, false),
      resetStep('5', true),
      resetStep(0, false),
    ]).toEqual(['email', 'email', 'code', 'new-password', 'code']);
  });
});

describe('ForgotPage', () => {
  let http: HttpTestingController;

  async function setUp() {
    localStorage.clear();
    http = await configureScreen();
    const fixture = TestBed.createComponent(ForgotPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const fakes = ionicFakes();
    // Renders first, so the class read belongs to the current signals. The step is taken from the
    // first class on the card, which means the template must keep the step class in front of any
    // other.
    const step = () => {
      fixture.detectChanges();
      return el.querySelector('ion-card')!.className.split(' ')[0];
    };
    /** Answers the pending request of `op`, checks its body, and lets the screen react. */
    const answer = async (op: string, body: unknown, reply: unknown) => {
      // `expectOne` fails unless exactly one request to this address is pending, so a doubled or
      // missing request shows up here. The page method must have been awaited before, because it
      // sends its request only after the overlay is up.
      const req = http.expectOne(api + op);
      expect(req.request.body).toEqual(body);
      // The reset runs without a session, so none of its requests may carry the header.
      expect(req.request.headers.has('Authorization')).toBe(false);
      // A ProgressEvent stands for a transport failure and reaches the page's `error` callback;
      // everything else, null included, arrives as a response body.
      if (reply instanceof ProgressEvent) req.error(reply);
      else req.flush(reply as object | null);
      await settle();
    };
    /** Brings the screen to the code step for user 5 and a@b.it. */
    const toCode = async () => {
      await page.forgot({ email: 'a@b.it' });
      await answer('forgot', { email: 'a@b.it' }, { msg: 'ok', user_id: 5 });
    };
    // Goes on from `toCode` with the code 1234, leaving user id 5 held and 1234 as the accepted
    // code that later password requests must carry.
    const toNewPassword = async () => {
      await toCode();
      page.otpForm.setValue({ otp: '1234' });
      await page.verify(page.otpForm.getRawValue());
      await answer('verify', { otp: '1234', user_id: 5 }, { msg: 'ok', user_id: 5 });
    };
    return { fixture, page, el, fakes, step, answer, toCode, toNewPassword };
  }

  afterEach(() => {
    // Fails on a request that was sent but not answered. This is what proves "sends nothing" in
    // the tests that only look at the notice and the step.
    http.verify();
    // Whatever way a request ended, its overlay has to be gone by now.
    expect(ionicFakes().loading.visible).toBe(0);
  });

  describe('e-mail step', () => {
    it('an empty field says so and sends nothing', async () => {
      const { page, fakes, step } = await setUp();
      await page.forgot({ email: '' });
      expect(fakes.toasts.shown).toEqual([
        { message: 'Per favore, inserisci la tua email', duration: 3000, position: 'top', color: 'dark' },
      ]);
      expect(step()).toBe('step-email');
    });

    it('a sent code leads to the code step, with the address in the subtitle', async () => {
      const { fakes, step, answer, el } = await setUp();
      // Submitting through the DOM also covers the binding from the form to the page method, which
      // a direct call would skip.
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
      expect(fakes.toasts.messages).toEqual(['Per favore, inserisci la tua email']);
      // typed into the field's own input, where the browser handles its type: the blanks stay
      const input = typeInto(el, 'ion-input[formcontrolname="email"]', ' a@b.it ');
      expect([input.type, input.getAttribute('inputmode')]).toEqual(['text', 'email']);
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
      // No duration here: the overlay of the e-mail request stays until the answer closes it,
      // unlike those of `verify` and `new_password`.
      expect(fakes.loading.made.at(-1)!.options).toEqual({ message: 'Attendi...' });
      // The blanks are sent as typed; the page does not trim the address.
      await answer('forgot', { email: ' a@b.it ' }, { msg: 'sent', user_id: 5 });
      expect(step()).toBe('step-code');
      expect(el.querySelector('ion-card-subtitle')!.innerHTML).toContain('a@b.it');
      expect(fakes.toasts.messages.at(-1)).toBe(
        'Ti abbiamo inviato via email il codice da inserire per il reset',
      );
    });

    // The first row is no failure for the page: without an id held before, an answer lacking one
    // still shows the "sent" notice, yet the step stays because there is no id to move on with.
    // The other rows end in the server's own text or in the general one.
    it.each([
      ['no user id', { msg: 'sent' }, 'Ti abbiamo inviato via email il codice da inserire per il reset'],
      ['"error"', { msg: 'error', error: 'Email non trovata' }, 'Email non trovata'],
      ['"error" without text', { msg: 'error' }, failed],
      ['no answer body', null, failed],
      ['a transport failure', new ProgressEvent('error'), failed],
    ])('%s keeps the e-mail step', async (_name, reply, text) => {
      const { page, fakes, step, answer } = await setUp();
      await page.forgot({ email: 'a@b.it' });
      await answer('forgot', { email: 'a@b.it' }, reply);
      expect(fakes.toasts.messages).toEqual([text]);
      expect(step()).toBe('step-email');
    });
  });

  describe('code step', () => {
    it('an empty code says so and sends nothing', async () => {
      const { page, fakes, step, toCode } = await setUp();
      await toCode();
      await page.verify({ otp: '' });
      expect(fakes.toasts.messages.at(-1)).toBe('Inserisci codice ricevuto via email');
      expect(step()).toBe('step-code');
    });

    it('an accepted code leads to the new password, under an overlay that closes itself', async () => {
      const { page, fakes, step, answer, toCode } = await setUp();
      await toCode();
      await page.verify({ otp: '1234' });
      expect(fakes.loading.made.at(-1)!.options).toEqual({ message: 'Attendi...', duration: 3000 });
      // The request carries the number 5 and the answer brings the text '5'. The page must hold
      // the id in the form it last received, which the final check pins.
      await answer('verify', { otp: '1234', user_id: 5 }, { msg: 'ok', user_id: '5' });
      expect(step()).toBe('step-new-password');
      expect(fakes.toasts.messages.at(-1)).toBe('Email verificata con successo');
      expect(page.user_id()).toBe('5');
    });

    // The second row is a success without a usable id, which the page treats as a failed
    // verification. In all three rows the id 5 from the first answer must survive, since the next
    // attempt sends it again.
    it.each([
      ['"error"', { msg: 'error', error: 'Codice errato' }, 'Codice errato'],
      ['an answer without user id', { msg: 'ok' }, failed],
      ['a transport failure', new ProgressEvent('error'), failed],
    ])('%s keeps the code step and what was typed', async (_name, reply, text) => {
      const { page, fakes, step, answer, toCode } = await setUp();
      await toCode();
      page.otpForm.setValue({ otp: '9999' });
      await page.verify(page.otpForm.getRawValue());
      await answer('verify', { otp: '9999', user_id: 5 }, reply);
      expect(fakes.toasts.messages.at(-1)).toBe(text);
      expect(step()).toBe('step-code');
      expect(page.otpForm.controls.otp.value).toBe('9999');
      expect(page.user_id()).toBe(5);
    });

    // With id 5 already held, an answer with id 6 replaces it, while an answer without an id is
    // reported as an error and leaves 5 in place. Both keep the half-typed code '12'.
    it.each([
      [{ msg: 'sent', user_id: 6 }, 6, 'Ti abbiamo inviato via email il codice da inserire per il reset'],
      [{ msg: 'sent' }, 5, failed],
    ])('"resend" sends the held address again and stays (answer %o)', async (reply, held, text) => {
      const { page, fakes, step, answer, toCode, el } = await setUp();
      await toCode();
      page.otpForm.setValue({ otp: '12' });
      (el.querySelector('a.resend') as HTMLElement).click();
      await settle();
      await answer('forgot', { email: 'a@b.it' }, reply);
      expect(step()).toBe('step-code');
      expect(page.user_id()).toBe(held);
      expect(page.otpForm.controls.otp.value).toBe('12');
      expect(fakes.toasts.messages.at(-1)).toBe(text);
    });
  });

  describe('new-password step', () => {
    // Only the first password is tested for emptiness, so 'abc' with an empty confirmation counts
    // as a mismatch and gets that text. No answer is prepared, so a request sent by mistake would
    // fail in `afterEach`.
    it.each([
      ['', 'abc', 'Per favore, inserisci la nuova password'],
      ['abc', '', 'La password di conferma non corrisponde'],
      ['abc', 'abd', 'La password di conferma non corrisponde'],
    ])('"%s" / "%s" is refused before sending', async (password, confirm, text) => {
      const { page, fakes, step, toNewPassword } = await setUp();
      await toNewPassword();
      await page.new_password({ password, new_password: confirm });
      expect(fakes.toasts.messages.at(-1)).toBe(text);
      expect(step()).toBe('step-new-password');
    });

    it('sends the new password with the accepted code, then opens sign-in', async () => {
      const { page, fakes, answer, toNewPassword } = await setUp();
      await toNewPassword();
      await page.new_password({ password: 'nuova1', new_password: 'nuova1' });
      expect(fakes.loading.made.at(-1)!.options).toEqual({ message: 'Attendi...', duration: 3000 });
      // The code comes from the earlier verification; the password form itself has no field for
      // it.
      await answer('updatePassword', { password: 'nuova1', user_id: 5, otp: '1234' }, { msg: 'done' });
      expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: '/login', options: undefined }]);
      expect(fakes.toasts.messages.at(-1)).toBe('Password aggiornata con successo');
      // `setUp` cleared the storage, so a length of 0 shows that the whole reset left nothing
      // behind, neither password nor code.
      expect(localStorage.length).toBe(0);
    });

    // The empty navigation list matters as much as the notice: sign-in may open only after an
    // accepted change.
    it.each([
      ['"error"', { msg: 'error', error: 'Codice scaduto' }, 'Codice scaduto'],
      ['a transport failure', new ProgressEvent('error'), failed],
    ])('%s keeps the step', async (_name, reply, text) => {
      const { page, fakes, step, answer, toNewPassword } = await setUp();
      await toNewPassword();
      await page.new_password({ password: 'nuova1', new_password: 'nuova1' });
      await answer('updatePassword', { password: 'nuova1', user_id: 5, otp: '1234' }, reply);
      expect(fakes.toasts.messages.at(-1)).toBe(text);
      expect(step()).toBe('step-new-password');
      expect(fakes.nav.calls).toEqual([]);
    });

    it('a "resend" answer without user id says so and keeps the step and the accepted code', async () => {
      const { page, fakes, step, answer, toNewPassword } = await setUp();
      await toNewPassword();
      await page.resend();
      await answer('forgot', { email: 'a@b.it' }, { msg: 'sent' });
      expect(fakes.toasts.messages.at(-1)).toBe(failed);
      expect(step()).toBe('step-new-password');
      // The real check is the request body in the next call: user id 5 and code 1234 must still be
      // there after the failed resend.
      await page.new_password({ password: 'nuova1', new_password: 'nuova1' });
      await answer('updatePassword', { password: 'nuova1', user_id: 5, otp: '1234' }, { msg: 'done' });
    });

    it('"resend" sends a new code and stays on the step with what was typed; the new user id is held', async () => {
      const { page, fakes, step, answer, toNewPassword } = await setUp();
      await toNewPassword();
      page.passwordForm.setValue({ password: 'nuova1', new_password: 'nuova1' });
      await page.resend();
      await answer('forgot', { email: 'a@b.it' }, { msg: 'sent', user_id: 8 });
      expect(fakes.toasts.messages.at(-1)).toBe(
        'Ti abbiamo inviato via email il codice da inserire per il reset',
      );
      expect(step()).toBe('step-new-password');
      expect(page.passwordForm.getRawValue()).toEqual({ password: 'nuova1', new_password: 'nuova1' });
      // Submits what is still in the form, so the request proves both that the typed passwords
      // survived and that id 8 has taken the place of 5.
      await page.new_password(page.passwordForm.getRawValue());
      await answer('updatePassword', { password: 'nuova1', user_id: 8, otp: '1234' }, { msg: 'done' });
    });
  });
});
