// Store, account and content operations.

import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type {
  ApiResponse,
  AppUser,
  Banner,
  Category,
  City,
  HomepageData,
  Language,
  LoginResponse,
  PageContents,
  Recipe,
  RecipeDetail,
  Slider,
  StoreInfo,
  Subscription,
  SubscriptionsResponse,
  UserIdResponse,
  VersionResponse,
  WelcomeSlide,
  Address,
  Allergen,
} from '../../../src/app/core/records';
import type { Api, Ctx } from '../api';
import { hashPassword, hashing, passwordMatches, signToken } from '../auth';
import { newConfirmation, sweepResets } from '../bounds';
import { EMAIL, fields, int, num, refuse, text } from '../check';
import { daysBetween, localNow, parseDay } from '../dates';
import { bodyEmail } from '../limits';
import { closedOn } from '../pricing';
import type { Customer, State } from '../state';
import { address, allergens, appUser, item, pic, storeInfo } from '../views';

/**
 * Serves both as the life of a code and as the window in which wrong tries are carried over to the
 * next code.
 */
const RESET_LIFETIME_MS = 15 * 60 * 1000;
const RESET_ATTEMPTS = 5;

const email = (v: unknown, name = 'email') =>
  text(v, name, { max: 254, pattern: EMAIL, hint: 'Indirizzo e-mail non valido' }).trim().toLowerCase();
const newPassword = (v: unknown) => text(v, 'password', { min: 8, max: 128 });
const phone = (v: unknown) =>
  text(v, 'phone', {
    min: 3,
    max: 20,
    pattern: /^\+?[0-9 ()./-]{3,20}$/,
    hint: 'Numero di telefono non valido',
  });

/**
 * Only the stored side is lower-cased here, so the caller must pass an address already trimmed and
 * in lower case, as `email` returns it.
 */
const findByEmail = (state: State, address: string) =>
  state.customers.find((c) => c.email.toLowerCase() === address);

/**
 * Both the first and the last day count as active. Days are compared as text, which works because
 * year-month-day strings sort by date. When subscriptions overlap, the first one in the list is
 * taken.
 */
function activeSubscription(ctx: Ctx, userId: number): Subscription | undefined {
  const today = localNow(ctx.now, ctx.state.store.timezone).day;
  const s = ctx.state.subscriptions.find((x) => x.user_id === userId && x.start <= today && today <= x.end);
  return (
    s && {
      created_at: `${s.start}T00:00:00`,
      expire_date: `${s.end}T00:00:00`,
      days_left: daysBetween(today, s.end),
    }
  );
}

/** "month-year" for every month that a subscription of the customer covers. */
function subscribedMonths(state: State, userId: number): string[] {
  // The set drops months that two subscriptions share. Days of the month are ignored, so a month
  // touched by a single day counts in full.
  const months = new Set<string>();
  for (const s of state.subscriptions.filter((x) => x.user_id === userId)) {
    let [y, m] = s.start.split('-').map(Number);
    const [ey, em] = s.end.split('-').map(Number);
    // From 2024-11-20 to 2025-01-05 this adds "11-2024", "12-2024" and "1-2025"; after December
    // the pair rolls over to month 1 of the next year. Months carry no leading zero.
    while (y < ey || (y === ey && m <= em)) {
      months.add(`${m}-${y}`);
      if (++m > 12) [y, m] = [y + 1, 1];
    }
  }
  return [...months];
}

/**
 * The link is written to the log and not mailed from here. `/demo/confirm/:token` in assets.ts
 * redeems the token. `ctx.base` has to end with a slash, because the path is appended directly.
 */
function confirmationLink(ctx: Ctx, c: Customer): void {
  const token = newConfirmation(ctx.state, c, ctx.now);
  ctx.log.info(`Confirmation link for ${c.email}: ${ctx.base}demo/confirm/${token}`);
}

export function homepageData(ctx: Ctx): HomepageData & { items: Category[] } {
  const banner: Banner[] = ctx.state.content.banners.map((b) => ({ img: pic(ctx, b) }));
  return { banner, store: storeInfo(ctx.state), text: ctx.state.content.text, items: [] };
}

export function accountRoutes(api: Api): void {
  const open = { auth: 'optional' } as const;
  const signedIn = { auth: 'customer' } as const;
  // `resetAccount` gets the bare request without a `ctx`, so it needs the state from this closure.
  const state = api.state;
  /** The reset named by a body's `user_id`: its address is the account a guess is counted against. */
  const resetAccount = (req: FastifyRequest) => {
    const id = (req.body as { user_id?: unknown } | null)?.user_id;
    // Keying by address means that asking for a new code, and so a new id, doesn't start a fresh
    // count. An unknown id is counted under its own text, cut to 40 characters to keep the key
    // short.
    return (typeof id === 'string' && state.resets.get(id)?.email) || String(id).slice(0, 40);
  };
  const limits = {
    login: api.throttle('login', bodyEmail),
    signup: api.throttle('signup', bodyEmail),
    forgot: api.throttle('forgot', bodyEmail),
    verify: api.throttle('verify', resetAccount),
    updatePassword: api.throttle('updatePassword', resetAccount),
    sendConfirmEmail: api.throttle('sendConfirmEmail', bodyEmail),
  };

  api.get('welcome', open, (ctx): ApiResponse<WelcomeSlide[]> => ({
    success: true,
    data: ctx.state.content.welcome.map((w) => ({ img: pic(ctx, w.img), title: w.title })),
  }));

  api.get('getSliders', open, (ctx): ApiResponse<Slider[]> => ({
    success: true,
    data: ctx.state.content.sliders.map((s) => ({ img: pic(ctx, s) })),
  }));

  api.get('city', open, (ctx): ApiResponse<City[]> => ({
    success: true,
    data: ctx.state.content.cities.map((c) => ({ ...c })),
  }));

  api.get('getLanguages', open, (ctx): ApiResponse<Language[]> => ({
    success: true,
    data: ctx.state.content.languages.map((l) => ({ ...l, img: pic(ctx, l.img) })),
  }));

  api.get('checkUpdatedVersion', open, (ctx): VersionResponse => {
    const platform = text(ctx.query.platform, 'platform', { max: 10, pattern: /^(ios|android)$/ });
    const version = text(ctx.query.appVersion, 'appVersion', {
      max: 20,
      pattern: /^\d{1,4}(\.\d{1,4}){0,3}$/,
    });
    // Parts are compared as numbers, not as text, so 1.10 is newer than 1.9. Missing parts count
    // as 0, which makes 1.2 equal to 1.2.0, and the loop stops at the first difference. The
    // pattern above allows four parts at most, hence the bound of 4.
    const parts = (v: string) => v.split('.').map(Number);
    const [a, b] = [parts(version), parts(ctx.state.store.app.current_version)];
    let cmp = 0;
    for (let i = 0; i < 4 && cmp === 0; i++) cmp = (a[i] ?? 0) - (b[i] ?? 0);
    return { success: true, updated: cmp >= 0, url: `${ctx.state.store.app.store_url}?platform=${platform}` };
  });

  api.get('getAllergens', open, (ctx): ApiResponse<Allergen[]> => ({
    success: true,
    data: allergens(
      ctx,
      ctx.state.content.allergens.map((a) => a.id),
    ),
  }));

  api.get('homepage', open, (ctx): ApiResponse<HomepageData> => ({ success: true, data: homepageData(ctx) }));

  api.get('storeInfo', open, (ctx): ApiResponse<StoreInfo> => ({
    success: true,
    data: storeInfo(ctx.state),
  }));

  api.get('getButtonsUser', open, (): ApiResponse<unknown[]> => ({ success: true, data: [] }));

  // Cheap checks of the form come first, then the throttle, then the lookup and the hashing.
  // `refuse` doesn't return, so each check ends the request, and nothing is stored until all of
  // them have passed.
  api.post('signup', open, async (ctx): Promise<ApiResponse> => {
    const b = fields(ctx.body);
    const name = text(b.name, 'name', { min: 3, max: 100 }).trim();
    const mail = email(b.email);
    // The repeated address is normalised just like the first, so a difference in case or outer
    // spaces is accepted. The repeated password must match exactly.
    if (typeof b['email-repeat'] !== 'string' || b['email-repeat'].trim().toLowerCase() !== mail)
      refuse('Le e-mail non coincidono');
    const password = newPassword(b.password);
    if (b['password-repeat'] !== password) refuse('Le password non coincidono');
    const tel = phone(b.phone);
    // Consent may come as a boolean, as the text "true" or as the number 1; every other value, the
    // text "1" included, is refused.
    if (b.privacy !== true && b.privacy !== 'true' && b.privacy !== 1)
      refuse("Devi accettare l'informativa sulla privacy");
    const business = int(b.business_account ?? 0, 'business_account', { min: 0, max: 1 });
    if (business === 1 && !ctx.state.store.info.business_accounts)
      refuse('Account aziendali non disponibili');
    // Stays empty for a private account, even if the form sent a number, and an empty value is
    // left out of the profile further down.
    const vat =
      business === 1
        ? text(b.vat_number, 'vat_number', {
            min: 11,
            max: 11,
            pattern: /^\d{11}$/,
            hint: 'Partita IVA non valida',
          })
        : '';
    // Personal data the form asks for: checked whenever sent.
    const profile: Record<string, string> = {};
    if (b.fiscal_code !== undefined)
      profile.fiscal_code = text(b.fiscal_code, 'fiscal_code', {
        min: 16,
        max: 16,
        pattern: /^[A-Za-z0-9]{16}$/,
        hint: 'Codice fiscale non valido',
      });
    if (b.birthdate !== undefined) {
      const day = parseDay(b.birthdate, ctx.state.store.timezone);
      // "Today" is the store's local day, so a birth date is judged in the store's time zone and
      // not in the server's. Today itself is accepted.
      if (!day || day > localNow(ctx.now, ctx.state.store.timezone).day) refuse('Data di nascita non valida');
      profile.birthdate = day;
    }
    for (const key of ['birthplace', 'province', 'municipality', 'residential_address'] as const) {
      if (b[key] !== undefined) profile[key] = text(b[key], key, { min: 2, max: 100 });
    }
    if (b.zipcode !== undefined)
      profile.zipcode = text(b.zipcode, 'zipcode', {
        min: 5,
        max: 5,
        pattern: /^\d{5}$/,
        hint: 'CAP non valido',
      });
    if (vat) profile.vat_number = vat;
    // Counted once the form is well-formed: from here on an attempt costs hashing and tells what exists.
    hashing.refuseWhenFull();
    await limits.signup.take(ctx.req);
    if (findByEmail(ctx.state, mail)) refuse('Esiste già un account con questa e-mail');
    const hash = await hashPassword(password);
    // Another sign-up may have taken the address while hashing.
    if (findByEmail(ctx.state, mail)) refuse('Esiste già un account con questa e-mail');

    // There is no `await` between the second address check and the push, so two sign-ups running
    // side by side can't both store the same address. Keep it that way when adding steps. The
    // account starts unconfirmed, and `login` gives it no token until the link is used.
    const customer: Customer = {
      id: ctx.state.seq.customer++,
      name,
      email: mail,
      phone: tel,
      password: hash,
      passwordVersion: 1,
      confirmed: false,
      approved: true,
      bonus_points: 0,
      bonus_credits: 0,
      reservation_active: 1,
      city_id: null,
      device_tokens: [],
      profile,
    };
    ctx.state.customers.push(customer);
    confirmationLink(ctx, customer);
    return { success: true, msg: 'Account creato' };
  });

  api.post('login', open, async (ctx): Promise<LoginResponse> => {
    // Checked before the throttle, so that a request turned away because hashing is busy doesn't
    // use up one of the caller's attempts.
    hashing.refuseWhenFull();
    await limits.login.take(ctx.req);
    const b = fields(ctx.body);
    if (typeof b.email !== 'string' || typeof b.password !== 'string' || !b.email || !b.password)
      refuse('Inserisci e-mail e password');
    // `signup` accepts at most 254 and 128 characters, so longer input can't belong to an account
    // created there. It gets the same answer as a wrong password, without any hashing.
    if (b.email.length > 254 || b.password.length > 128) refuse('E-mail o password non corretti');
    const c = findByEmail(ctx.state, b.email.trim().toLowerCase());
    // An unknown address costs the same work as a wrong password.
    if (!(await passwordMatches(b.password, c?.password ?? null)) || !c)
      refuse('E-mail o password non corretti');
    // A right password gives the attempt back, so only failed logins add up. This comes before the
    // two checks below, so an unconfirmed customer with the right password isn't throttled either.
    await limits.login.refund(ctx.req);
    // Reached only with the right password, so a stranger can't learn the state of an account from
    // this answer. Both cases are returned as normal responses instead of going through `refuse`.
    if (!c.confirmed) return { success: false, msg: 'Unconfirmed user' };
    if (!c.approved) return { success: false, msg: 'Subscription user not confirmed' };
    return { success: true, msg: 'done', user_id: c.id, token: signToken(c, ctx.secret) };
  });

  for (const path of ['facebookLogin', 'loginFb']) {
    api.post(path, open, (): ApiResponse => refuse('Accesso con Facebook non disponibile'));
  }

  api.post('forgot', { ...open, fail: 'otp' }, async (ctx): Promise<UserIdResponse> => {
    await limits.forgot.take(ctx.req);
    const mail = email(fields(ctx.body).email);
    const c = findByEmail(ctx.state, mail);
    const t = ctx.now.getTime();
    sweepResets(ctx.state, ctx.now);
    // One live reset per address; a new code keeps the wrong tries of the earlier one within their window.
    // A code already verified stays good for the new password: "resend" on that step keeps it.
    let carried: { attempts: number; triesUntil: number; verifiedCode?: string } = {
      attempts: 0,
      triesUntil: t + RESET_LIFETIME_MS,
    };
    // Deleting from a Map while iterating over it is well defined in JavaScript. All resets of the
    // address go, which leaves just the one stored below.
    for (const [key, r] of ctx.state.resets) {
      if (r.email !== mail) continue;
      // Replaces the whole object, so it has to run before `verifiedCode` is set on it. After 3
      // wrong tries, a new code asked for at minute 10 still starts at 3 with the old deadline;
      // asked for after minute 15, it starts at 0.
      if (r.triesUntil > t) carried = { attempts: r.attempts, triesUntil: r.triesUntil };
      // A reset that was never verified itself may still hold a code carried over from an earlier
      // one; passing it on lets it survive several resends in a row.
      const verifiedCode = r.verified ? r.code : r.verifiedCode;
      if (verifiedCode && r.expires > t) carried.verifiedCode = verifiedCode;
      ctx.state.resets.delete(key);
    }
    // The same answer whether or not the address has an account; only a real one gets a code.
    const id = 'r' + randomBytes(12).toString('hex');
    // The upper bound of `randomInt` is exclusive, so the range is 0 to 999999. Padding keeps six
    // digits: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (c) ctx.log.info(`Password reset code for ${c.email}: ${code}`);
    else ctx.log.info('Password reset asked for an address without an account');
    // Stored for an unknown address too, with a null `user_id`, so that later steps answer as they
    // do for a wrong code. `carried` brings the earlier tries, their deadline and possibly a
    // verified code, while the new code itself starts unverified.
    ctx.state.resets.set(id, {
      id,
      email: mail,
      user_id: c?.id ?? null,
      code,
      expires: t + RESET_LIFETIME_MS,
      ...carried,
      verified: false,
    });
    return { success: true, msg: 'Codice inviato', user_id: id };
  });

  /** The reset named by `user_id`, still valid, with its code checked (a wrong code counts as an attempt). */
  function checkedReset(ctx: Ctx, b: Record<string, unknown>) {
    const otp = text(b.otp, 'otp', { max: 12 }).trim();
    const id = typeof b.user_id === 'string' ? b.user_id : '';
    const reset = ctx.state.resets.get(id);
    // The fifth wrong code raises `attempts` to 5 and is still answered as invalid; from the next
    // call on even the right code is refused here. Expired, exhausted and unknown resets share one
    // message.
    if (!reset || reset.expires < ctx.now.getTime() || reset.attempts >= RESET_ATTEMPTS) {
      // A used-up code stays until it expires, so that a new one inherits its tries.
      if (reset && reset.expires < ctx.now.getTime()) ctx.state.resets.delete(id);
      refuse('Codice scaduto: richiedine uno nuovo');
    }
    // Either the current code or one verified earlier is accepted. A reset without an account
    // fails even with the right code, and that counts as an attempt as well. A correct code leaves
    // the count as it is.
    if (reset.user_id === null || (otp !== reset.code && otp !== reset.verifiedCode)) {
      reset.attempts++;
      refuse('Codice non valido');
    }
    return reset;
  }

  api.post('verify', { ...open, fail: 'otp' }, async (ctx): Promise<UserIdResponse> => {
    await limits.verify.take(ctx.req);
    const reset = checkedReset(ctx, fields(ctx.body));
    // Only the flag changes. The reset stays in the map, because `updatePassword` looks it up
    // again and asks for the code a second time.
    reset.verified = true;
    return { success: true, msg: 'Codice verificato', user_id: reset.id };
  });

  api.post('updatePassword', { ...open, fail: 'otp' }, async (ctx): Promise<ApiResponse> => {
    hashing.refuseWhenFull();
    await limits.updatePassword.take(ctx.req);
    const b = fields(ctx.body);
    // Checked before the code, so a password that is too short doesn't cost one of the tries on
    // the reset.
    const password = newPassword(b.password);
    const reset = checkedReset(ctx, b);
    // True when the customer verified a code, asked for another and then submitted the first one.
    // The trim mirrors the one in `checkedReset`, so both compare the same text.
    const byVerifiedCode = reset.verifiedCode !== undefined && String(b.otp).trim() === reset.verifiedCode;
    if (!reset.verified && !byVerifiedCode) refuse('Verifica prima il codice');
    const c = ctx.state.customers.find((x) => x.id === reset.user_id);
    if (!c) refuse('Codice non valido');
    // Removed before the `await`, so a second request with the same code can't get through while
    // the first is still hashing.
    ctx.state.resets.delete(reset.id);
    c.password = await hashPassword(password);
    c.passwordVersion++;
    // A token kept by an earlier change in `updateInfo` loses its exemption here, so a reset
    // leaves no old session signed in.
    c.keptToken = undefined;
    return { success: true, msg: 'Password aggiornata' };
  });

  api.post('sendConfirmEmail', open, async (ctx): Promise<ApiResponse> => {
    await limits.sendConfirmEmail.take(ctx.req);
    const c = findByEmail(ctx.state, email(fields(ctx.body).email));
    // Unknown and already confirmed addresses get the same answer as the others, so the response
    // doesn't reveal whether an account exists.
    if (c && !c.confirmed) confirmationLink(ctx, c);
    return { success: true };
  });

  api.post('addAddress', signedIn, (ctx): ApiResponse<Address> => {
    const b = fields(ctx.body);
    const text_ = text(b.address, 'address', { min: 3, max: 300 }).trim();
    const coord = (v: unknown, name: string, max: number) =>
      v === null || v === undefined ? null : num(v, name, { min: -max, max });
    const lat = coord(b.lat, 'lat', 90);
    const lng = coord(b.lng, 'lng', 180);
    // Both coordinates or neither: `cartPrice` measures the delivery distance only when the two
    // are present, and half a pair would silently skip the radius check.
    if ((lat === null) !== (lng === null)) refuse('Coordinate incomplete');
    // Counts what is already saved, so the 20th address is accepted and the 21st refused.
    if (ctx.state.addresses.filter((a) => a.user_id === ctx.me.id).length >= 20)
      refuse('Hai già salvato 20 indirizzi');
    const saved = { id: ctx.state.seq.address++, user_id: ctx.me.id, address: text_, lat, lng };
    ctx.state.addresses.push(saved);
    return { success: true, data: address(saved) };
  });

  api.get('userInfo', signedIn, (ctx): ApiResponse<AppUser> => ({ success: true, data: appUser(ctx.me) }));

  api.post('updateInfo', signedIn, async (ctx): Promise<ApiResponse<AppUser>> => {
    const b = fields(ctx.body);
    const name = text(b.name, 'name', { max: 100 }).trim();
    if (!name) refuse('Il campo name è obbligatorio');
    const mail = email(b.email);
    const tel = phone(b.phone);
    // A missing or empty password means "leave it as it is", so a profile form can be sent without
    // retyping it.
    const password = b.password === undefined || b.password === '' ? null : newPassword(b.password);
    const other = findByEmail(ctx.state, mail);
    if (other && other.id !== ctx.me.id) refuse('Esiste già un account con questa e-mail');
    const hash = password ? await hashPassword(password) : null;
    // Looked up again because another request may have taken the address during the hashing above.
    // Nothing is awaited from here on, so the result still holds when the fields are assigned.
    const taken = findByEmail(ctx.state, mail);
    if (taken && taken.id !== ctx.me.id) refuse('Esiste già un account con questa e-mail');
    Object.assign(ctx.me, { name, email: mail, phone: tel });
    if (hash) {
      // Every other token ends; the one that made the change stays, so the profile stays signed in.
      ctx.me.keptToken = { id: ctx.tokenId, pv: ctx.tokenPv };
      ctx.me.password = hash;
      ctx.me.passwordVersion++;
    }
    return { success: true, msg: 'done', data: appUser(ctx.me) };
  });

  api.post('sendChat', signedIn, (ctx): ApiResponse => {
    text(fields(ctx.body).message, 'message', { max: 1000 });
    return { success: true };
  });

  api.get('push', signedIn, (): ApiResponse<unknown[]> => ({ success: true, data: [] }));

  api.post('updateCity', signedIn, (ctx): ApiResponse => {
    // The city may come as `{ id: 3 }` or as the bare value 3; arrays are not unwrapped and reach
    // `int` as they are.
    const raw =
      typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body)
        ? (ctx.body as { id?: unknown }).id
        : ctx.body;
    const id = int(raw, 'city', { min: 1, max: 1_000_000 });
    if (!ctx.state.content.cities.some((c) => c.id === id)) refuse('Città sconosciuta');
    ctx.me.city_id = id;
    return { success: true };
  });

  api.get('pages', open, (ctx): ApiResponse<PageContents> => {
    const p = ctx.state.content.pages;
    // The spread copies the page texts, and the three picture fields listed after it override the
    // stored values with the result of `pic`. Moving the spread to the end would undo that.
    return {
      success: true,
      data: {
        ...p,
        about_img: pic(ctx, p.about_img),
        faq_img: pic(ctx, p.faq_img),
        how_img: pic(ctx, p.how_img),
      },
    };
  });

  api.get('getRecipes', open, (ctx): ApiResponse<Recipe[]> => ({
    success: true,
    data: ctx.state.content.recipes.map((r) => ({ id: r.id, img: pic(ctx, r.img), title: r.title })),
  }));

  api.get('getRecipe/:id', open, (ctx): ApiResponse<RecipeDetail> => {
    const id = int(ctx.params.id, 'id', { min: 1, max: 1_000_000 });
    const r = ctx.state.content.recipes.find((x) => x.id === id);
    if (!r) refuse('Ricetta non trovata');
    // Ids that no longer match an item are dropped, so a recipe still opens after one of its items
    // has been removed.
    const items = r.items.flatMap((itemId) => {
      const i = ctx.state.items.find((x) => x.id === itemId);
      return i ? [item(ctx, i)] : [];
    });
    return { success: true, data: { title: r.title, recipe: r.recipe, items } };
  });

  api.get('checkTodayClose', open, (ctx): ApiResponse<boolean> => ({
    success: true,
    data: closedOn(ctx.state, localNow(ctx.now, ctx.state.store.timezone).day),
  }));

  api.post('addUserDeviceToken', signedIn, (ctx): ApiResponse => {
    const token = text(fields(ctx.body).device_token, 'device_token', {
      max: 4096,
      pattern: /^[\x21-\x7e]+$/,
    });
    // Taking the token out before appending it moves a known device to the end instead of listing
    // it twice. With ten stored, a new token pushes out the oldest, while a known one pushes out
    // none.
    const tokens = ctx.me.device_tokens.filter((t) => t !== token);
    ctx.me.device_tokens = [...tokens, token].slice(-10);
    return { success: true };
  });

  api.post('subscribe', signedIn, (): ApiResponse => refuse('Gli abbonamenti si sottoscrivono in sede'));

  // `data` is the number of all the customer's subscriptions, past and future ones included, not
  // just the active one.
  api.get('getAppUserSubscriptions', signedIn, (ctx): SubscriptionsResponse => ({
    success: true,
    data: ctx.state.subscriptions.filter((s) => s.user_id === ctx.me.id).length,
    months: subscribedMonths(ctx.state, ctx.me.id),
  }));

  // `undefined` would make the `data` key disappear from the JSON, so it is turned into an
  // explicit null.
  api.get('getAppUserSubscriptionActive', signedIn, (ctx): ApiResponse<Subscription | null> => ({
    success: true,
    data: activeSubscription(ctx, ctx.me.id) ?? null,
  }));
}
