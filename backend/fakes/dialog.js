// Shared by both fake providers: a small modal dialog standing in for the provider's own window.
// Styles go through the CSS object model, so a content security policy without inline styles allows them.

/**
 * Opens a dialog titled `title` holding `body` (elements) and one button per entry of `choices`
 * ({ label, value }); resolves with the value of the button pressed, or `cancelValue` on Escape.
 */
function fakeDialog(title, body, choices, cancelValue) {
  return new Promise(function (resolve) {
    var backdrop = document.createElement('div');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.5)',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    var box = document.createElement('div');
    var titleId = 'fake-provider-title-' + Math.random().toString(36).slice(2);
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', titleId);
    box.className = 'fake-provider-dialog';
    Object.assign(box.style, {
      background: '#ffffff',
      color: '#111111',
      borderRadius: '8px',
      padding: '16px',
      width: '300px',
      maxWidth: '90vw',
      fontFamily: 'sans-serif',
      fontSize: '16px',
    });
    var heading = document.createElement('h2');
    heading.id = titleId;
    heading.textContent = title;
    Object.assign(heading.style, { fontSize: '18px', margin: '0 0 12px' });
    box.appendChild(heading);
    body.forEach(function (element) {
      box.appendChild(element);
    });
    var row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '8px', justifyContent: 'flex-end', marginTop: '16px' });
    var close = function (value) {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(value);
    };
    var onKey = function (event) {
      if (event.key === 'Escape') close(cancelValue);
    };
    choices.forEach(function (choice) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      Object.assign(button.style, {
        padding: '8px 12px',
        fontSize: '16px',
        border: '1px solid #1f2937',
        borderRadius: '4px',
        background: '#f3f4f6',
        color: '#111111',
      });
      button.addEventListener('click', function () {
        close(typeof choice.value === 'function' ? choice.value() : choice.value);
      });
      row.appendChild(button);
    });
    box.appendChild(row);
    backdrop.appendChild(box);
    document.body.appendChild(backdrop);
    document.addEventListener('keydown', onKey, true);
    var first = box.querySelector('input, button');
    if (first) first.focus();
  });
}

/** A paragraph of plain text. */
function fakeText(text) {
  var p = document.createElement('p');
  p.textContent = text;
  p.style.margin = '0 0 8px';
  return p;
}

/** A random id of upper-case letters and digits. */
function fakeId(length) {
  var chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  var out = '';
  var bytes = crypto.getRandomValues(new Uint8Array(length));
  for (var i = 0; i < length; i++) out += chars[bytes[i] % chars.length];
  return out;
}
