// Checks the translation tables in src/assets/lang (or the folder given as first argument).
// Usage: node scripts/check-lang.mjs [langDir]
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The script's own folder anchors the default path below, so a run without an argument checks the
 * same tables from whatever directory it is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * A relative folder given as argument is resolved against the current directory, not against this
 * script.
 */
const langDir = resolve(process.argv[2] ?? join(here, '..', 'src', 'assets', 'lang'));

// Members of it.json, in file order; "months" and "weekdays" are groups.
const TABLE_KEYS = [
  'about-page',
  'about-title',
  'account',
  'account-created-do-login',
  'account-not-active',
  'account-type',
  'add',
  'add-addon',
  'add-button',
  'add-item',
  'added-successfully',
  'address',
  'address-not-available',
  'address-not-found',
  'address-removed-successfully',
  'address-saved-successfully',
  'address-too-far',
  'alert-delivery-increased price',
  'all',
  'allergens',
  'are-you-sure',
  'assistance',
  'available',
  'back',
  'best-sellers',
  'birth-date',
  'birth-place',
  'bonus-credits',
  'bonus-credits-apply',
  'bonus-credits-cancel',
  'bonus-points',
  'book',
  'book-a-place',
  'book-your-card',
  'business',
  'cancel-order',
  'cancel-reservation',
  'cancelled-successfully',
  'card-has-insufficient-funds',
  'card-number',
  'cart',
  'cart-apply',
  'cart-button',
  'cart-coupon',
  'cart-discount',
  'cart-empty',
  'cart-heading',
  'cart-note-placeholder',
  'cart-payable',
  'cart-price',
  'cart-qty',
  'cart-start-order',
  'cart-total',
  'cash-on-delivery',
  'category',
  'change-password',
  'checkin',
  'checkout',
  'checkout-message-phone',
  'city',
  'city-button',
  'city-heading',
  'city-search',
  'city-title',
  'city-updated-successfully',
  'close',
  'closed',
  'closing-day',
  'closing-time-selected',
  'closing-yearly-days',
  'code-not-found',
  'code-sent',
  'compile-all-data',
  'compile-empty-data',
  'complete-name',
  'confirm-delete-address',
  'confirm-delete-reservation',
  'confirm-make-order',
  'confirm-password',
  'confirm-password-no-match',
  'confirm-title',
  'contact_title',
  'coupon',
  'coupon-button',
  'coupon-heading',
  'coupon-title',
  'create-now',
  'cvv',
  'daily-menu-page',
  'date',
  'date-subscription',
  'date-expire',
  'deadline-subscription',
  'delivery',
  'delivery-charge-info-cart',
  'delivery-charge-info-home',
  'delivery-charges',
  'delivery-date',
  'delivery-estimated-time',
  'delivery-partner-assigned',
  'delivery-time',
  'deposit',
  'description',
  'discount-already-active-bonus-points',
  'discount-already-active-coupon',
  'discount_user_total',
  'do-login',
  'document-image',
  'document-image-reload',
  'document-location',
  'document-number',
  'document-type',
  'done-reservation',
  'edit-reservation',
  'email',
  'email-repeat',
  'email-verified-successfully',
  'enter-code',
  'enter-code-received-email',
  'enter-total-reservation',
  'error-occurred',
  'error-payment-details',
  'estimated-time-arrival',
  'exp-month',
  'exp-year',
  'extra-notes',
  'extra-notes-order-placeholder',
  'facebook-login',
  'faq-title',
  'filter',
  'fiscal-code',
  'forgot-heading',
  'forgot-password',
  'forgot-text',
  'forgot-title',
  'free-places',
  'get-started',
  'go-to-home',
  'gps-error',
  'guest',
  'history-cancel',
  'history-date',
  'history-item',
  'history-price',
  'history-qty',
  'history-rating',
  'history-status',
  'history-title',
  'home',
  'home-button-order',
  'home-cart',
  'home-delivery',
  'home-footer-name',
  'home-profile',
  'home-remove-cart-confirm',
  'how-title',
  'info-close',
  'info-close-days',
  'info-d-time',
  'info-open',
  'info-rating-title',
  'info-title',
  'insert-code',
  'item-add-button',
  'items-unavailable-list',
  'language',
  'list',
  'locate-me',
  'location',
  'login',
  'login-error-unconfirmed',
  'login-heading',
  'login-title',
  'loyalty-program-info',
  'make-reservation',
  'max',
  'measure_unit_each',
  'menu',
  'menu-page-title',
  'menu-title',
  'min',
  'minutes',
  'money-currency',
  'months',
  'multiflavor_add_item',
  'multiflavor_remove_item',
  'municipality',
  'name',
  'names',
  'new-password',
  'news',
  'no',
  'no-address-found',
  'no-coords',
  'no-coupon-available',
  'no-day',
  'no-get-code',
  'no-rooms-available',
  'no-slots-available',
  'no-slots-available-date',
  'no-subscription-calendar-message',
  'no-table-available',
  'no-table-available-1',
  'no-table-available-call-us-1',
  'no-table-available-call-us-2',
  'no-thanks',
  'not-enough-seats',
  'not-get-code',
  'notes',
  'offers-page',
  'ok',
  'only-with-photo',
  'optional-name',
  'order',
  'order-assigned-delivery-partner',
  'order-cancelled-sorry',
  'order-cancelled-successfully',
  'order-confirmed',
  'order-delivered-successfully',
  'order-one-the-way',
  'order-picked-up',
  'order-placed',
  'order-placed-successfully',
  'order-status',
  'orders',
  'orders-empty',
  'orders-in-progress',
  'other-price-ranges',
  'paid',
  'password',
  'password-repeat',
  'password-updated-successfully',
  'pay',
  'pay-deposit',
  'pay-via-paypal',
  'pay-via-stripe',
  'payment-method',
  'payment-order',
  'pending-payment',
  'people-number',
  'percentage-discount-min-order',
  'period',
  'person',
  'phone',
  'pickup-date',
  'pickup-time',
  'place-add-address',
  'place-address-text',
  'place-delivery-heading',
  'place-order-button',
  'place-payment-heading',
  'place-reservation',
  'place-title',
  'please-do-login',
  'please-enter-email',
  'please-enter-new-password',
  'please-login',
  'please-wait',
  'postal-code',
  'price-range',
  'privacy-agree',
  'privacy-page',
  'privacy-read',
  'profile-heading',
  'profile-logout',
  'profile-order-history',
  'profile-setting',
  'profile-title',
  'profile-welcome',
  'provide-details',
  'province',
  'qr-code',
  'quantity',
  'rating-button',
  'rating-heading',
  'rating-msg',
  'rating-submitted',
  'rating-title',
  'recipes',
  'recommended-portions',
  'remove-discount',
  'resend',
  'reservation-already-exists',
  'reservation-cancelled-successfully',
  'reservation-list-title',
  'reservation-removed-successfully',
  'reservation-saved',
  'reservations',
  'reservations-archived',
  'reservations-empty',
  'reservations-in-progress',
  'reservations-list',
  'residential-address',
  'retry',
  'room-name',
  'save',
  'save-ugually',
  'scan-qr-code',
  'search',
  'search-room',
  'seat',
  'seat-price',
  'select',
  'select-address',
  'select-city-to-continue',
  'select-date-slot-total-reservation',
  'select-delivery-time-slot',
  'select-order-type',
  'select-rating-to-continue',
  'self-pickup',
  'set-new-password',
  'signup',
  'signup-button',
  'signup-heading',
  'signup-title',
  'signup-validation-error-text',
  'signup-validation-error-title',
  'similar-period',
  'skip',
  'street-number',
  'submit',
  'tab-bar-category',
  'the-corvane',
  'the-products',
  'timeout',
  'total',
  'total-reservation-names',
  'turn-back-delete-order',
  'turn-back-delete-reservation',
  'update',
  'update-account',
  'update-reservation',
  'updated-successfully',
  'vat-number',
  'verify',
  'verify-your-mail',
  'version-out-of-date',
  'view-order-detail',
  'want-to-change-city',
  'weekdays',
  'weight',
  'write',
  'yes',
  'zipcode',
];

// Keys the screens ask for in their own spelling, kept after the main list.
const EXTRA_KEYS = [
  'add_button',
  'cart_discount',
  'cart_total',
  'contact-title',
  'info',
  'info_close_days',
  'item-addon-button',
  'order-already-paid',
  'pos-on-delivery',
  'payment-held',
];
/**
 * Member names each group of it.json must hold, as strings because JSON object keys are strings:
 * months run from "1" to "12", weekdays from "0" to "6".
 */
const GROUPS = {
  months: Array.from({ length: 12 }, (_, i) => String(i + 1)),
  weekdays: Array.from({ length: 7 }, (_, i) => String(i)),
};
// Same shape the translation parser accepts: at most one blank on each side of the name.
const PLACEHOLDER = /^\{\{ ?[A-Za-z_][A-Za-z0-9_.]* ?\}\}$/;

/**
 * Shared by the functions below, which add a message and carry on instead of throwing, so one run
 * reports as much as it can. The exit status at the end depends only on whether this list is
 * empty.
 */
const problems = [];

/**
 * Returns the parsed table, or undefined when the file can't be read, isn't JSON or isn't an
 * object at its top. Each undefined comes with a recorded problem, which the success message at
 * the end relies on. Repeated keys are recorded too, but the table is still returned so its texts
 * get checked.
 */
function load(name) {
  const file = join(langDir, name);
  let raw;
  try {
    raw = readFileSync(file, 'utf8');
  } catch (err) {
    problems.push(`${name}: cannot read ${file} (${err.code ?? err.message})`);
    return undefined;
  }
  // Decoding as utf8 keeps the mark and JSON.parse rejects it, so such a file gets this message as
  // well as the less telling parse error.
  if (raw.charCodeAt(0) === 0xfeff) problems.push(`${name}: starts with a byte order mark`);
  let data;
  try {
    data = JSON.parse(raw);
  } catch (err) {
    problems.push(`${name}: not valid JSON (${err.message})`);
    return undefined;
  }
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand before the
  // later key checks.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    problems.push(`${name}: top level must be an object`);
    return undefined;
  }
  // Runs only after a successful parse: the scan has no error handling of its own and counts on
  // closed strings and balanced brackets.
  const dupes = duplicateTopKeys(raw);
  if (dupes.length) problems.push(`${name}: duplicate keys: ${dupes.join(', ')}`);
  return data;
}

// JSON.parse keeps the last of repeated keys silently; look for repeats at the top level.
function duplicateTopKeys(raw) {
  // One pass over the raw text, tracking the nesting depth and whether the next string is a member
  // name. In {"a":1,"b":{"a":2},"a":3} the inner "a" sits at depth 2 and is passed over, while the
  // last one follows a comma at depth 1 and is found in `seen`, so the result is ["a"].
  const seen = new Set();
  const dupes = new Set();
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c === '"') {
      let j = i + 1;
      // Stepping two characters over a backslash keeps an escaped quote from ending the string
      // early.
      while (j < raw.length && raw[j] !== '"') j += raw[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        const key = JSON.parse(raw.slice(i, j + 1));
        if (seen.has(key)) dupes.add(key);
        seen.add(key);
        expectKey = false;
      }
      // Jumps to the closing quote for values as well as names; otherwise the braces of a
      // placeholder or a comma inside a text would be taken for structure.
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      // Only the opening of the outermost object announces a name. Coming back to depth 1 from a
      // nested value doesn't; the comma after it does.
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return [...dupes];
}

/**
 * Checks one text and records what is wrong with it; `key` serves only to name the text in the
 * messages. A value of another type ends the check at once, since the string methods below would
 * throw on it.
 */
function checkText(file, key, text) {
  if (typeof text !== 'string') {
    problems.push(`${file}: "${key}" must be a text, found ${JSON.stringify(text)}`);
    return;
  }
  if (text.trim() === '') problems.push(`${file}: "${key}" is empty`);
  // Every brace pair must be a whole placeholder, and no stray braces may remain.
  const rest = text.replace(/\{\{[^{}]*\}\}/g, (ph) => {
    // "{{name}}" and "{{ name }}" pass; "{{}}", "{{ 1st }}" and a name with two blanks before it
    // are reported.
    if (!PLACEHOLDER.test(ph)) problems.push(`${file}: "${key}" has a malformed placeholder ${ph}`);
    // Malformed pairs are taken out as well, so they aren't reported a second time as unbalanced.
    return '';
  });
  // Only doubled braces count here, so a single "{" in a text is accepted. "Hi {{ name" has no
  // closing pair, stays whole in `rest` and is reported.
  if (/\{\{|\}\}/.test(rest)) problems.push(`${file}: "${key}" has unbalanced placeholder braces`);
}

function checkTable(file, table) {
  for (const [key, value] of Object.entries(table)) {
    // The groups of it.json are objects and are checked member by member further down. The
    // exemption doesn't extend to en.json, where a group object is reported as not being a text.
    if (key in GROUPS && file === 'it.json') continue;
    checkText(file, key, value);
  }
}

/**
 * Both files are loaded before either is checked, so a broken it.json doesn't hide the problems of
 * en.json.
 */
const it = load('it.json');
const en = load('en.json');

if (it) {
  // Object.keys follows the file's order for these names, which the order check below needs; names
  // that are whole numbers would be listed first.
  const actual = Object.keys(it);
  const expected = [...TABLE_KEYS, ...EXTRA_KEYS];
  // A renamed key leaves the count unchanged, so the lists of missing and unexpected keys are
  // needed beside it.
  if (actual.length !== expected.length) {
    problems.push(`it.json: ${actual.length} members, expected ${expected.length}`);
  }
  const missing = expected.filter((k) => !(k in it));
  const unknown = actual.filter((k) => !expected.includes(k));
  if (missing.length) problems.push(`it.json: missing keys: ${missing.join(', ')}`);
  if (unknown.length) problems.push(`it.json: unexpected keys: ${unknown.join(', ')}`);
  // Only the main list's positions are compared; the extra keys may stand in any order among
  // themselves. One missing key shifts all that follow, so just the first difference is reported:
  // without "about-title", member 2 is "account".
  const firstOff = TABLE_KEYS.findIndex((k, i) => actual[i] !== k);
  if (firstOff >= 0) {
    problems.push(
      `it.json: member ${firstOff + 1} is "${actual[firstOff]}", expected "${TABLE_KEYS[firstOff]}" (order differs)`,
    );
  }

  for (const [group, members] of Object.entries(GROUPS)) {
    const value = it[group];
    // An absent group is undefined and ends up here too, besides being listed as missing. Skipping
    // the rest matters because `in` throws on a value that isn't an object.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      problems.push(`it.json: "${group}" must be a group object`);
      continue;
    }
    const have = Object.keys(value);
    const lacking = members.filter((m) => !(m in value));
    const surplus = have.filter((m) => !members.includes(m));
    if (lacking.length) problems.push(`it.json: "${group}" lacks ${lacking.join(', ')}`);
    if (surplus.length) problems.push(`it.json: "${group}" has unexpected ${surplus.join(', ')}`);
    // Absent members were reported just above, so only those present are checked, under names such
    // as "months.1".
    for (const m of members) if (m in value) checkText('it.json', `${group}.${m}`, value[m]);
  }
  checkTable('it.json', it);
}

if (en) {
  checkTable('en.json', en);
  if (it) {
    // The comparison goes one way: en.json may lack keys of it.json without a problem, but may not
    // add its own. It is left out when it.json didn't load.
    const notInIt = Object.keys(en).filter((k) => !(k in it));
    if (notInIt.length) problems.push(`en.json: keys missing from it.json: ${notInIt.join(', ')}`);
  }
}

if (problems.length) {
  console.error(`check-lang: ${problems.length} problem(s) in ${langDir}`);
  for (const p of problems) console.error(`  - ${p}`);
  // The non-zero status lets a calling script or npm chain stop here.
  process.exit(1);
}
// Reached only with no problems recorded, which means both tables were loaded, so neither `it` nor
// `en` can be undefined here.
console.log(
  `check-lang: it.json ${Object.keys(it).length} members, en.json ${Object.keys(en).length} keys: ok`,
);
