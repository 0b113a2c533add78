/*
 * Runs the signup page against mocked HTTP and faked Ionic overlays, from the first storeInfo
 * request to the move home. The answer to storeInfo decides what the form shows: all fields at
 * once, the account choice first, or nothing but the heading. The tests then fill the form, call
 * signup() and follow the outcome: an alert for differing repetitions, a toast for a refusal or
 * failure, a modal and then navigation for a success. setUp has already answered storeInfo when it
 * returns, so a test deals only with signup requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { InAppBrowserService } from '../../native/in-app-browser.service';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { configureScreen, settle, typeInto } from '../../../testing/screen';
import { FakeBrowser } from '../../../testing/fakes';
import { LoginUnconfirmedModalPage } from '../login-unconfirmed-modal/login-unconfirmed-modal.page';
import { SignupPage } from './signup.page';

const api = environment.API_URL;

/**
 * A full set of valid entries for a private account. The birth date is missing because fill passes
 * it through the picker handler, and the account type and VAT number keep whatever the test has
 * set.
 */
const entries = {
  name: 'Anna Rossi',
  email: 'anna@example.com',
  'email-repeat': 'anna@example.com',
  password: 'abc',
  'password-repeat': 'abc',
  phone: '333 1234567',
  privacy: true,
  fiscal_code: 'RSSNNA90E41L781X',
  birthplace: 'Verona',
  province: 'VR',
  municipality: 'Verona',
  residential_address: 'Via Roma 1',
  zipcode: '37121',
};

/**
 * The order matters: it is compared as an array with the keys of the request body.
 */
const bodyKeys = [
  'name',
  'email',
  'email-repeat',
  'password',
  'password-repeat',
  'phone',
  'privacy',
  'business_account',
  'vat_number',
  'subscription',
  'extra_info',
  'fiscal_code',
  'birthdate',
  'birthplace',
  'province',
  'municipality',
  'residential_address',
  'zipcode',
];

describe('SignupPage', () => {
  let http: HttpTestingController;

  // By default the business record has no business_accounts flag, so the form appears without the
  // account choice; 'fails' answers with status 500 instead.
  async function setUp(store: Record<string, unknown> | 'fails' = { img: 'logo.png' }) {
    http = await configureScreen();
    const fixture = TestBed.createComponent(SignupPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // The page has asked for the business record by the end of the first change detection, and the
    // fields depend on the answer, hence the second detectChanges below.
    const info = http.expectOne(api + 'storeInfo');
    expect(info.request.headers.has('Authorization')).toBe(false);
    if (store === 'fails') info.flush('down', { status: 500, statusText: 'Error' });
    else info.flush({ success: true, data: store });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Names each form row by its marker class, in screen order. Rows without such a class give
    // undefined and are filtered out.
    const fieldsShown = () =>
      [...el.querySelectorAll('ion-item')]
        .map((i) =>
          [...i.classList].find((c) => c.startsWith('field-') || c === 'birth-date' || c === 'account-type'),
        )
        .filter(Boolean);
    // null means that the button is not drawn at all, which the tests tell apart from a disabled
    // one.
    const button = () => el.querySelector('ion-button.signup') as HTMLIonButtonElement | null;
    const fill = (values: Record<string, unknown> = {}) => {
      page.registerForm.patchValue({ ...entries, ...values });
      // patchValue leaves a form pristine, unlike typing, so the dirty mark is set by hand.
      page.registerForm.markAsDirty();
      page.pickBirthDate('1990-05-01T00:00:00');
      fixture.detectChanges();
    };
    // Calls the handler directly, past a disabled button, so the page's own checks have to stop a
    // bad form.
    const send = async () => {
      await page.signup();
      await settle();
    };
    return { fixture, page, el, fieldsShown, button, fill, send, fakes: ionicFakes() };
  }

  afterEach(() => http.verify());

  it('without business accounts shows the fields at once and sends the whole body in order', async () => {
    const { fieldsShown, button, fill, send, el } = await setUp({ img: 'logo.png' });
    // The screen order differs from the body order: fiscal_code is fourth here but twelfth in
    // bodyKeys.
    expect(fieldsShown()).toEqual([
      'field-name',
      'field-email',
      'field-email-repeat',
      'field-fiscal_code',
      'birth-date',
      'field-birthplace',
      'field-residential_address',
      'field-province',
      'field-municipality',
      'field-zipcode',
      'field-phone',
      'field-password',
      'field-password-repeat',
    ]);
    expect(button()!.disabled).toBe(true);
    // the box starts unticked (the starting "" must not reach the box, which would read it as ticked)
    expect((el.querySelector('ion-checkbox.privacy') as HTMLIonCheckboxElement).checked).toBe(false);
    fill();
    expect(button()!.disabled).toBe(false);
    expect((el.querySelector('ion-checkbox.privacy') as HTMLIonCheckboxElement).checked).toBe(true);
    await send();
    const req = http.expectOne(api + 'signup');
    expect(req.request.headers.has('Authorization')).toBe(false);
    // Key order is checked here and the values below, because toEqual on objects accepts any
    // order.
    expect(Object.keys(req.request.body)).toEqual(bodyKeys);
    expect(req.request.body).toEqual({
      ...entries,
      business_account: 0,
      vat_number: '',
      subscription: 1,
      extra_info: 1,
      birthdate: '1990-05-01',
    });
    req.flush({ success: false, msg: 'Email già registrata' });
  });

  it('a failed business record leaves title and heading only', async () => {
    const { fieldsShown, button, el } = await setUp('fails');
    // Without the business record the page cannot tell which form applies, so it offers neither
    // fields nor a button.
    expect(fieldsShown()).toEqual([]);
    expect(button()).toBeNull();
    expect(el.textContent).toContain('Crea il tuo account');
  });

  it('with business accounts: the choice first, the VAT number above the name, cleared for a private account', async () => {
    const { page, fixture, fieldsShown, button, fill, send } = await setUp({
      img: 'logo.png',
      business_accounts: 1,
    });
    // The control already holds 0, yet the other fields wait until the user has actually chosen.
    expect(fieldsShown()).toEqual(['account-type']);
    expect(button()).toBeNull();

    // Sets the control and then calls the page's handler, the two effects a choice on screen has
    // to have.
    const choose = (value: string) => {
      page.registerForm.controls.business_account.setValue(value);
      page.updateUserType(value);
      fixture.detectChanges();
    };
    choose('1');
    expect(fieldsShown().slice(0, 3)).toEqual(['account-type', 'field-vat_number', 'field-name']);
    fill();
    // Of these three, only the 11-character number enables the button: the empty one fails the
    // required check and the 10-character one the length check.
    for (const [vat, disabled] of [
      ['', true],
      ['1234567890', true],
      ['12345678901', false],
    ] as const) {
      page.registerForm.controls.vat_number.setValue(vat);
      fixture.detectChanges();
      expect([vat, button()!.disabled]).toEqual([vat, disabled]);
    }

    // The VAT control still holds 12345678901 at this point. The empty vat_number sent below shows
    // that the switch clears it, and the enabled button shows that its required check has gone
    // too; otherwise a hidden field would block the form.
    choose('0');
    expect(fieldsShown()).not.toContain('field-vat_number');
    expect(button()!.disabled).toBe(false);
    await send();
    const req = http.expectOne(api + 'signup');
    expect(req.request.body).toEqual(expect.objectContaining({ business_account: '0', vat_number: '' }));
    req.flush({ success: false, msg: 'x' });
  });

  it('the business option sends its VAT number', async () => {
    // The flag may be a boolean as well as the number 1. fill does not touch business_account, so
    // the chosen '1' survives it.
    const { page, fill, send } = await setUp({ business_accounts: true });
    page.registerForm.controls.business_account.setValue('1');
    page.updateUserType('1');
    fill({ vat_number: '12345678901' });
    await send();
    const req = http.expectOne(api + 'signup');
    expect(req.request.body).toEqual(
      expect.objectContaining({ business_account: '1', vat_number: '12345678901' }),
    );
    req.flush({ success: false, msg: 'x' });
  });

  it('sends nothing for an untouched or invalid form; unticking privacy invalidates it', async () => {
    const { page, fill, send, button, fixture } = await setUp();
    await send();
    // All other entries are valid, so privacy alone keeps the form from being sent.
    fill({ privacy: false });
    expect(button()!.disabled).toBe(true);
    await send();
    page.setPrivacy(true);
    fixture.detectChanges();
    expect(page.registerForm.valid).toBe(true);
    page.setPrivacy(false);
    fixture.detectChanges();
    expect(page.registerForm.valid).toBe(false);
    // Covers both send() calls above, the one on the empty form and the one without consent.
    http.expectNone(api + 'signup');
  });

  it('e-mail fields take outer blanks as typed: the e-mail check counts them, the repetition is exact', async () => {
    const { el, fill, send, page, fakes } = await setUp();
    fill();
    await settle(); // the fields' own inputs are drawn
    /** Types into the field's own input, where the browser handles its type. */
    const typeEmail = (control: string, text: string) => {
      const input = typeInto(el, `ion-item.field-${control}`, text);
      // A native input of type email strips outer blanks from its value, which would hide what was
      // typed. Type text keeps them, and inputmode still asks for the e-mail keyboard.
      expect([input.type, input.getAttribute('inputmode')]).toEqual(['text', 'email']);
    };
    typeEmail('email', ' a@b.it');
    typeEmail('email-repeat', ' a@b.it');
    expect(page.registerForm.getRawValue()).toEqual(
      expect.objectContaining({ email: ' a@b.it', 'email-repeat': ' a@b.it' }),
    );
    // Both fields agree, so it is the e-mail check on the leading blank that makes the form
    // invalid.
    expect(page.registerForm.valid).toBe(false);

    typeEmail('email', 'a@b.it');
    // The repetition has no e-mail check, so the form is valid with its trailing blank and only
    // the exact comparison in signup() stops it.
    typeEmail('email-repeat', 'a@b.it ');
    await send();
    expect(fakes.alerts.shown.map((a) => a.message)).toEqual(['I dati inseriti non coincidono, riprovare']);
    http.expectNone(api + 'signup');
  });

  // Both rows pass the validators, since 'abc ' has four characters and the repeated e-mail only
  // has to be filled in. The comparison before sending is what must catch them.
  it.each([
    ['e-mail in other letter case', { 'email-repeat': 'Anna@example.com' }],
    ['password with a trailing blank', { 'password-repeat': 'abc ' }],
  ])('a repetition that differs (%s) raises the alert and sends nothing', async (_name, values) => {
    const { fill, send, fakes } = await setUp();
    fill(values);
    await send();
    expect(fakes.alerts.shown).toEqual([
      {
        header: 'Errore inserimento dati',
        message: 'I dati inseriti non coincidono, riprovare',
        buttons: ['Ok'],
      },
    ]);
    http.expectNone(api + 'signup');
  });

  // The number 1 counts as success just like true; the text 'true' does not, as the refusal table
  // further down shows.
  it.each([true, 1])(
    'a registration (success %o) opens the review notice; closing it leads home in place of the form',
    async (success) => {
      const { fill, send, fakes } = await setUp({ img: 'logo.png' });
      fill();
      await send();
      expect(fakes.loading.made.map((l) => l.options)).toEqual([{ message: 'Attendi...' }]);
      http.expectOne(api + 'signup').flush({ success });
      await settle();
      // The wait overlay must be gone while the notice is open, or it would cover it.
      expect(fakes.loading.visible).toBe(0);
      const [modal] = fakes.modals.made;
      expect(modal.options.component).toBe(LoginUnconfirmedModalPage);
      // The address comes from the submitted form and the logo from the img of the business
      // record, so both have to reach the modal.
      expect(modal.options.componentProps).toEqual({
        email: 'anna@example.com',
        type: 1,
        logo: 'logo.png',
        loginLink: true,
      });
      // Navigation waits for the modal to close, so the user can read the notice first.
      expect(fakes.nav.calls).toEqual([]);
      modal.close();
      await settle();
      // replaceUrl drops the form from the history, so going back does not return to a form
      // already sent.
      expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: '/home', options: { replaceUrl: true } }]);
      // Registering does not log the user in: no token is stored.
      expect(localStorage.getItem('id_token')).toBeNull();
    },
  );

  // msg wins when it has visible text, and markup in it stays literal. A blank msg gives way to
  // error, and an answer with no text gets the general message. The third row is refused although
  // its msg sounds like success, because 'true' is text.
  it.each([
    ['a refusal', { success: false, msg: '<i>Email</i> già registrata' }, '<i>Email</i> già registrata'],
    ['a refusal without text', { success: false }, 'Si è verificato un errore'],
    ['a success that is not true', { success: 'true', msg: 'Account creato' }, 'Account creato'],
    ['no verdict', { msg: 'In attesa' }, 'In attesa'],
    ['a blank msg', { success: false, msg: ' ', error: 'Email non valida' }, 'Email non valida'],
  ])('%s is shown as it comes and keeps the entries', async (_name, answer, text) => {
    const { page, fill, send, fakes } = await setUp();
    fill();
    await send();
    http.expectOne(api + 'signup').flush(answer);
    await settle();
    expect(fakes.toasts.shown).toEqual([{ message: text, duration: 3000, position: 'top', color: 'dark' }]);
    // A refusal must not clear the form, so the user can correct one entry and send again.
    expect(page.registerForm.controls.name.value).toBe('Anna Rossi');
    expect(fakes.loading.visible).toBe(0);
    expect(fakes.modals.made).toEqual([]);
  });

  it('a transport failure says so', async () => {
    const { fill, send, fakes } = await setUp();
    fill();
    await send();
    http.expectOne(api + 'signup').error(new ProgressEvent('error'));
    await settle();
    expect(fakes.toasts.messages).toEqual(['Si è verificato un errore']);
    // The error path has to close the overlay as well, or the page would stay covered.
    expect(fakes.loading.visible).toBe(0);
  });

  it('shows the chosen birth date as "DDD DD/MMM/YY"', async () => {
    const { page, fixture, el } = await setUp();
    // 1 May 2001 was a Tuesday, hence "Mar". The label gets the readable form while the control
    // keeps 2001-05-01 for the request body.
    page.pickBirthDate('2001-05-01T10:00:00');
    fixture.detectChanges();
    // the label's own text (the screen kit reports slotted text only through innerHTML here)
    expect(el.querySelector('.birth-date-text')!.innerHTML).toContain('Mar 01/Mag/01');
    expect(page.registerForm.controls.birthdate.value).toBe('2001-05-01');
  });

  it('opens the privacy page in the system browser', async () => {
    const { el } = await setUp();
    (el.querySelector('.privacy-read a') as HTMLElement).click();
    // The test setup supplies a fake under the service's token, and the cast gives access to its
    // record of opened pages.
    const browser = TestBed.inject(InAppBrowserService) as unknown as FakeBrowser;
    expect(browser.opened).toEqual([{ url: environment.PRIVACY_URL, target: '_system' }]);
  });
});
