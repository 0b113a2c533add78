// Fake card provider script for the demo and the browser tests, served by the stand-in at /fake/stripe/v3/.
// It offers what the app uses: Stripe(key) with elements().create('card') (mount, on('change'), destroy),
// createPaymentMethod({ type: 'card', card }) and handleCardAction(clientSecret). Test card numbers choose
// the payment method id, and so the stand-in's answer (see backend/README.md).

var CARDS = {
  4242424242424242: 'pm_card_paid',
  4000002500003155: 'pm_card_action',
  4000002760003184: 'pm_card_action_twice',
  4000000000000341: 'pm_card_already_paid',
  4000000000009995: 'pm_card_insufficient',
  4000000000000002: 'pm_card_declined',
};

/**
 * Also the answer for an empty field when a payment method is requested.
 */
var INCOMPLETE = 'Il numero della carta è incompleto.';
var INVALID = 'Il numero della carta non è valido.';

/**
 * Removes plain spaces only: "4242 4242 4242 4242" becomes 16 digits, while a dash stays in and
 * makes cardError answer INVALID.
 */
function digitsOf(value) {
  return value.replace(/ /g, '');
}

/** The field's error for its text: null when fine or still being typed (`typing`). */
function cardError(value, typing) {
  var digits = digitsOf(value);
  // Checked even while typing, since more typing cannot mend a letter or a 17th digit.
  if (!/^\d*$/.test(digits) || digits.length > 16) return INVALID;
  // Twelve digits give null while typing and INCOMPLETE afterwards. An empty text gives null in
  // both cases, so a caller that needs a number must test for emptiness itself.
  if (!typing && digits.length > 0 && digits.length < 16) return INCOMPLETE;
  return null;
}

/**
 * The methods share input and handlers through this closure; input is null before mount and again
 * after destroy, and number() reports that state.
 */
function CardElement() {
  var input = null;
  var handlers = [];
  var emit = function (typing) {
    var value = input ? input.value : '';
    var error = cardError(value, typing);
    // No error does not mean complete: "4242" during typing gives error undefined and complete
    // false, and only 16 digits make complete true.
    var event = {
      elementType: 'card',
      empty: value === '',
      complete: error === null && digitsOf(value).length === 16,
      error: error ? { type: 'validation_error', message: error } : undefined,
    };
    handlers.forEach(function (handler) {
      handler(event);
    });
  };
  return {
    mount: function (target) {
      var container = typeof target === 'string' ? document.querySelector(target) : target;
      if (!container)
        throw new Error('The selector you specified (' + target + ') applies to no DOM elements');
      input = document.createElement('input');
      input.className = 'fake-card-number';
      input.setAttribute('aria-label', 'Numero della carta');
      input.autocomplete = 'cc-number';
      input.inputMode = 'numeric';
      input.placeholder = '1234 1234 1234 1234';
      Object.assign(input.style, {
        width: '100%',
        boxSizing: 'border-box',
        padding: '8px',
        fontSize: '16px',
        border: '1px solid #6b7280',
        borderRadius: '4px',
      });
      input.addEventListener('input', function () {
        emit(true);
      });
      // Leaving the field is what turns a short number into an error, so handlers can get an event
      // although the text has not changed.
      input.addEventListener('blur', function () {
        emit(false);
      });
      container.appendChild(input);
    },
    on: function (name, handler) {
      // Other event names are accepted and ignored; returning the element lets calls be chained.
      if (name === 'change') handlers.push(handler);
      return this;
    },
    destroy: function () {
      if (input) input.remove();
      input = null;
      // Handlers go with the input, so after a new mount they have to be registered again.
      handlers = [];
    },
    // Lets createPaymentMethod tell an unmounted element (null) from a mounted but empty one ('').
    number: function () {
      return input ? digitsOf(input.value) : null;
    },
  };
}

function validationError(message) {
  return { error: { type: 'validation_error', code: 'incomplete_number', message: message } };
}

/**
 * Any non-empty string passes as a key; it is checked here and not used again.
 */
function Stripe(key) {
  if (typeof key !== 'string' || key === '')
    throw new Error('Please call Stripe() with your publishable key.');
  return {
    elements: function () {
      return {
        create: function (type) {
          if (type !== 'card') throw new Error('Only the card element is faked');
          return CardElement();
        },
      };
    },
    createPaymentMethod: function (options) {
      var card = options && options.card;
      // An object without a number() method is treated like an unmounted element and gets an error
      // answer instead of causing an exception.
      var number = card && typeof card.number === 'function' ? card.number() : null;
      if (!options || options.type !== 'card' || number === null)
        return Promise.resolve(validationError('Elemento della carta non montato.'));
      var error = cardError(number, false);
      // Emptiness is tested apart because cardError accepts an empty text. Errors are resolved as
      // { error }, not rejected, so callers must look at the result.
      if (error || number === '') return Promise.resolve(validationError(error || INCOMPLETE));
      // A 16-digit number missing from CARDS gets the declined id. For 4000002500003155 the id is
      // pm_card_action and last4 is "3155".
      return Promise.resolve({
        paymentMethod: {
          id: CARDS[number] || 'pm_card_declined',
          type: 'card',
          card: { last4: number.slice(-4) },
        },
      });
    },
    handleCardAction: function (clientSecret) {
      // The first group is the intent's id, returned on success: "pi_abc_secret_xyz" gives
      // "pi_abc". The anchors refuse text before or after that form.
      var match = /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(String(clientSecret));
      if (!match)
        return Promise.resolve({
          error: { type: 'invalid_request_error', message: 'Invalid client secret.' },
        });
      return fakeDialog(
        'Autenticazione della carta (prova)',
        [fakeText('La banca chiede di confermare il pagamento.')],
        [
          { label: 'Non riuscita', value: false },
          { label: 'Completa', value: true },
        ],
        false,
      ).then(function (done) {
        // The failure button and Escape both give false and so the same error. Success reports
        // requires_confirmation, not a finished payment.
        return done
          ? { paymentIntent: { id: match[1], status: 'requires_confirmation' } }
          : {
              error: {
                type: 'invalid_request_error',
                code: 'payment_intent_authentication_failure',
                message: 'Autenticazione non riuscita.',
              },
            };
      });
    },
  };
}
Stripe.version = 3;
window.Stripe = Stripe;
