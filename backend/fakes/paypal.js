// Fake PayPal buttons script for the demo and the browser tests, served by the stand-in at
// /fake/paypal/sdk/js. It offers what the app uses: paypal.Buttons({ style, createOrder, onApprove,
// onError }) with render(container) and close(); createOrder gets actions.order.create(body), onApprove
// gets actions.order.capture(). The buyer's outcome is chosen in its dialog (see backend/README.md).

var script = document.currentScript;
/**
 * The settings come from the query of the script's own address. The script element has to be taken
 * while the script first runs, because document.currentScript is null by the time a click handler
 * runs.
 */
var query = new URL(script.src).searchParams;

/** Test buyers: what the capture of an order they approve answers. */
var BUYERS = [
  { value: 'completed', label: 'Pagamento riuscito (COMPLETED)' },
  { value: 'pending', label: 'Pagamento in attesa (PENDING)' },
  { value: 'declined', label: 'Cattura rifiutata' },
  { value: 'error', label: 'Errore di PayPal' },
];

/**
 * Reads the first purchase unit alone: an amount of { value: '12.50', currency_code: 'EUR' } gives
 * "12.50 EUR". A null body, an empty unit list or a missing amount gives "?" rather than an
 * exception.
 */
function amountText(body) {
  var unit = body && body.purchase_units && body.purchase_units[0];
  var amount = unit && unit.amount;
  return amount ? String(amount.value) + ' ' + String(amount.currency_code) : '?';
}

/** The approval window: resolves with the chosen buyer's outcome, or null when cancelled. */
function approval(body) {
  var fieldset = document.createElement('fieldset');
  Object.assign(fieldset.style, { border: '0', padding: '0', margin: '0' });
  var legend = document.createElement('legend');
  legend.textContent = 'Acquirente di prova';
  fieldset.appendChild(legend);
  // Radios outside a form are grouped by name across the whole page, so the random suffix keeps
  // this group apart from another dialog's.
  var name = 'fake-paypal-buyer-' + fakeId(6);
  BUYERS.forEach(function (buyer, i) {
    var label = document.createElement('label');
    label.style.display = 'block';
    label.style.margin = '6px 0';
    var radio = document.createElement('input');
    radio.type = 'radio';
    radio.name = name;
    radio.value = buyer.value;
    radio.checked = i === 0;
    label.appendChild(radio);
    label.appendChild(document.createTextNode(' ' + buyer.label));
    fieldset.appendChild(label);
  });
  // Handed to fakeDialog as a function, which calls it when the button is pressed; a plain value
  // would freeze the choice made at opening.
  var chosen = function () {
    var checked = fieldset.querySelector('input:checked');
    return checked ? checked.value : 'completed';
  };
  return fakeDialog(
    'PayPal (prova)',
    [fakeText('Importo: ' + amountText(body)), fieldset],
    [
      { label: 'Annulla', value: null },
      { label: 'Paga', value: chosen },
    ],
    null,
  );
}

/**
 * Expects an outcome that pay() has let through: null and 'error' end there and never reach this
 * point. Anything but 'declined' and 'pending' counts as completed.
 */
function capture(orderId, outcome) {
  if (outcome === 'declined')
    return Promise.reject(new Error('UNPROCESSABLE_ENTITY: INSTRUMENT_DECLINED (' + orderId + ')'));
  return Promise.resolve({ id: orderId, status: outcome === 'pending' ? 'PENDING' : 'COMPLETED' });
}

function pay(options) {
  var body = null;
  var actions = {
    order: {
      create: function (request) {
        // Kept for the amount in the dialog. If createOrder gets its id without calling this, body
        // stays null and the dialog shows "?".
        body = request;
        return Promise.resolve(fakeId(17));
      },
    },
  };
  var orderId = null;
  // Starting from a resolved promise turns a synchronous throw in createOrder into a rejection, so
  // it reaches the catch below.
  return Promise.resolve()
    .then(function () {
      return options.createOrder({ paymentSource: 'paypal' }, actions);
    })
    .then(function (id) {
      orderId = String(id);
      return approval(body);
    })
    .then(function (outcome) {
      // Null means the cancel button or Escape. No order is approved then, and without an onCancel
      // handler the chain simply ends.
      if (outcome === null) return options.onCancel && options.onCancel({ orderID: orderId });
      if (outcome === 'error') throw new Error('PayPal error');
      return options.onApprove(
        { orderID: orderId, payerID: 'FAKEPAYER' },
        {
          order: {
            // The chosen outcome takes effect only when onApprove captures; a declined capture
            // reaches onError only if onApprove returns or awaits that promise.
            capture: function () {
              return capture(orderId, outcome);
            },
          },
        },
      );
    })
    .catch(function (error) {
      if (options.onError) options.onError(error);
    });
}

function Buttons(options) {
  options = options || {};
  var button = null;
  return {
    isEligible: function () {
      return true;
    },
    render: function (target) {
      var container = typeof target === 'string' ? document.querySelector(target) : target;
      if (!container) return Promise.reject(new Error('Document is not ready for the buttons'));
      button = document.createElement('button');
      button.type = 'button';
      button.className = 'fake-paypal-button';
      button.textContent = 'PayPal';
      button.setAttribute('aria-label', 'Paga con PayPal');
      Object.assign(button.style, {
        width: '100%',
        minHeight: '45px',
        border: '0',
        borderRadius: '4px',
        background: '#ffc439',
        color: '#003087',
        fontWeight: 'bold',
        fontSize: '18px',
      });
      button.addEventListener('click', function () {
        pay(options);
      });
      container.appendChild(button);
      return Promise.resolve();
    },
    close: function () {
      if (button) button.remove();
      // Forgetting the button makes a second close() do nothing.
      button = null;
      return Promise.resolve();
    },
  };
}

// Thrown before the global is set, so without a client-id, or with an empty one, window.paypal is
// not defined by this script.
if (!query.get('client-id')) throw new Error('client-id missing');
window.paypal = { Buttons: Buttons, version: 'fake' };
