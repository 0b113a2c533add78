/*
 * Checks how a raw backend value becomes an `Answer`: which texts survive, and by which rule `ok`
 * is decided. The tables hand raw values straight to the decoders, with no request and no shared
 * state, so their rows stand alone. The first two look at the texts and at `ok`; the last two at
 * decoders whose `data` carries a verdict of its own.
 */
import { Answer, envelope } from './answer';
import { loginAnswer, profileAnswer, resetAnswer, signupAnswer } from './decoders/account';
import { couponAnswer, deleteCartAnswer, priceAnswer } from './decoders/cart';
import { bookingTotalAnswer } from './decoders/hotel';
import { recordingAnswer } from './decoders/order';
import { cardStepAnswer } from './decoders/payment';
import { reservationChangeAnswer } from './decoders/reservation';
import { deviceTokenAnswer } from './decoders/store';

describe('backend answers', () => {
  // `envelope` can speak for the other operations here because `decoder` fills the three texts the
  // same way whatever the success rule. The test is on type, not truthiness, so 0 stays 0; 'down'
  // is no record, is read as `{}`, and so gives three nulls.
  it.each([
    ['texts as sent', { error: 'e', message: 'm', msg: 'x' }, ['e', 'm', 'x']],
    ['numbers kept as numbers', { error: 4, message: 0, msg: 1.5 }, [4, 0, 1.5]],
    ['anything else as none', { error: {}, message: true, msg: null }, [null, null, null]],
    ['no answer object', 'down', [null, null, null]],
  ])('the backend texts: %s', (_, raw, texts) => {
    const a = envelope(raw);
    expect([a.error, a.message, a.msg]).toEqual(texts);
  });

  // Each operation keeps the success rule its screens judged it by.
  const cases: [string, (raw: unknown) => Answer<unknown>, unknown, boolean][] = [
    ['most: success set', envelope, { success: 'yes' }, true],
    ['most: success 0', envelope, { success: 0 }, false],
    ['device token: exactly true', deviceTokenAnswer, { success: 1 }, false],
    ['reservation change: exactly true', reservationChangeAnswer, { success: 'true' }, false],
    ['sign-up: 1', signupAnswer, { success: 1 }, true],
    ['sign-up: "1"', signupAnswer, { success: '1' }, false],
    ['profile: msg done', profileAnswer, { success: false, msg: 'done' }, true],
    ['profile: success without done', profileAnswer, { success: true }, false],
    ['reset: msg error', resetAnswer, { msg: 'error', user_id: 3 }, false],
    ['reset: any other object', resetAnswer, {}, true],
    ['reset: no object', resetAnswer, 'ok', false],
    ['price: "1"', priceAnswer, { success: '1', data: {} }, true],
    ['price: 2', priceAnswer, { success: 2, data: {} }, false],
    ['coupon: done, not success', couponAnswer, { success: false, done: 1 }, true],
    ['booking price: bare, not refused', bookingTotalAnswer, { total: 10 }, true],
    ['booking price: refused', bookingTotalAnswer, { success: 0 }, false],
    ['card: success 1 is no success', cardStepAnswer, { success: 1, id: 'pi' }, false],
    ['sign-in without a token', loginAnswer, { success: true, msg: 'done', user_id: 3 }, false],
  ];
  // The rules must not be merged: `{ success: 1 }` is expected to pass `signupAnswer` but to fail
  // `deviceTokenAnswer`.
  it.each(cases)('%s', (_, decode, raw, ok) => {
    // `toBe` demands a real boolean, so a rule that hands back a merely truthy member fails here.
    expect(decode(raw).ok).toBe(ok);
  });

  // The two readings differ on purpose. `{}` holds no member, so `ok` is false, yet without a
  // `success` nothing is refused and `data` is 'done'. With `success` 0 it is the reverse: `data`
  // is 'refused', while `ok` turns false only on an exact `false`.
  it.each([
    ['nothing at all', null, 'empty', false],
    ['an empty text', '', 'empty', false],
    ['false', false, 'done', false],
    ['an empty object', {}, 'done', false],
    ['a refusal', { success: false, error: 'x' }, 'refused', false],
    ['success 0', { success: 0 }, 'refused', true],
    ['success', { success: true }, 'done', true],
  ])(
    'a cart deletion answering %s: the cart screen reads %s, the recipe road done %s',
    (_, raw, cart, road) => {
      const a = deleteCartAnswer(raw);
      expect([a.data, a.ok]).toEqual([cart, road]);
    },
  );

  // `success` 0 is a refusal just like false, whereas `{}` and a page of HTML carry no `success`
  // and count as 'unanswered'.
  it.each([
    [{ success: true }, 'recorded'],
    [{ success: false }, 'refused'],
    [{ success: 0, error: 'no' }, 'refused'],
    [{}, 'unanswered'],
    ['<html>', 'unanswered'],
  ])('a payment recording answering %j is %s', (raw, recording) => {
    expect(recordingAnswer(raw).data).toBe(recording);
  });
});
