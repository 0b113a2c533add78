import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import type { Answer } from '../../core/answer';
import type { SignupRequest, StoreInfo } from '../../core/records';
import { anyOwnText } from '../../core/screen-helpers';

const digits = Validators.pattern('^[0-9]*$');
const exactly = (n: number): ValidatorFn[] => [Validators.minLength(n), Validators.maxLength(n)];
const text = (...validators: ValidatorFn[]) => new FormControl<string>('', { nonNullable: true, validators });

/** Checks of the business account's VAT number. */
export const vatValidators: ValidatorFn[] = [Validators.required, ...exactly(11)];
/** Checks of the account-type choice while the business offers business accounts. */
const accountTypeValidators: ValidatorFn[] = [Validators.required, digits];

/** The registration form with its starting values and checks; nothing is trimmed. */
export function buildSignupForm() {
  return new FormGroup({
    name: text(Validators.required, Validators.minLength(3)),
    email: text(Validators.required, Validators.email),
    'email-repeat': text(Validators.required),
    password: text(Validators.required, Validators.minLength(3)),
    'password-repeat': text(Validators.required, Validators.minLength(3)),
    phone: text(Validators.required, Validators.minLength(3)),
    privacy: new FormControl<boolean | string>('', {
      nonNullable: true,
      validators: Validators.requiredTrue,
    }),
    business_account: new FormControl<number | string>(0, {
      nonNullable: true,
      validators: accountTypeValidators,
    }),
    vat_number: text(),
    subscription: new FormControl(1, { nonNullable: true }),
    extra_info: new FormControl(1, { nonNullable: true }),
    fiscal_code: text(Validators.required, ...exactly(16)),
    birthdate: text(Validators.required),
    birthplace: text(Validators.required, Validators.minLength(2)),
    province: text(Validators.required, Validators.minLength(2)),
    municipality: text(Validators.required, Validators.minLength(2)),
    residential_address: text(Validators.required, Validators.minLength(2)),
    zipcode: text(Validators.required, digits, ...exactly(5)),
  });
}

export type SignupForm = ReturnType<typeof buildSignupForm>;

/** Whether the business offers business accounts (absent, false, 0 or empty: no). */
export function offersBusinessAccounts(store: Partial<StoreInfo> | null | undefined): boolean {
  const flag: unknown = store?.business_accounts;
  return !!flag && flag !== '0';
}

/** True when an e-mail or password repetition differs from the first entry (exact, letter case included). */
export function repetitionsDiffer(
  body: Pick<SignupRequest, 'email' | 'email-repeat' | 'password' | 'password-repeat'>,
): boolean {
  return body.email !== body['email-repeat'] || body.password !== body['password-repeat'];
}

/** What to show for an answer that registered nothing: its `msg` as it comes, else its other text. */
export function signupRefusalText(answer: Answer<unknown>): string | null {
  const msg = answer.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : anyOwnText(answer);
}

/**
 * The calendar day a date picker value names, as "yyyy-MM-dd", read from the text itself so that
 * no time zone can move it; "" for anything that is not a date.
 */
export function birthDateValue(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return '';
  const [, y, m, d] = match.map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return '';
  return match[1] + '-' + match[2] + '-' + match[3];
}

/** A "yyyy-MM-dd" day shown as "DDD DD/MMM/YY" with the given short names (Sunday and January first). */
export { pickerText as formatBirthDate } from '../../core/dates';
