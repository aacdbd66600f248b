// The stand-in's own version of the Google sign-in library: enough of its
// page interface for the app (initialize, renderButton, disableAutoSelect).
// Its button lets a person pick a sample member or type a new address, and
// hands over a credential that only this stand-in signs.

export const GOOGLE_CLIENT_SCRIPT = String.raw`(function () {
  'use strict';
  var config = null;

  function el(tag, text, styles) {
    var node = document.createElement(tag);
    if (text) node.textContent = text;
    if (styles) for (var key in styles) node.style[key] = styles[key];
    return node;
  }

  function randomToken() {
    var bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.prototype.map.call(bytes, function (b) { return ('0' + b.toString(16)).slice(-2); }).join('');
  }

  function deliver(credential) {
    if (!config) return;
    if (config.ux_mode === 'redirect' && typeof config.login_uri === 'string') {
      var csrf = randomToken();
      document.cookie = 'g_csrf_token=' + csrf + '; Path=/; SameSite=Lax';
      var form = el('form');
      form.method = 'post';
      form.action = config.login_uri;
      [['credential', credential], ['g_csrf_token', csrf]].forEach(function (pair) {
        var input = el('input');
        input.type = 'hidden';
        input.name = pair[0];
        input.value = pair[1];
        form.appendChild(input);
      });
      document.body.appendChild(form);
      form.submit();
      return;
    }
    if (typeof config.callback === 'function') config.callback({ credential: credential, select_by: 'btn' });
  }

  function signInAs(email, name) {
    fetch('/__google/credential', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: email, name: name || '' }),
    })
      .then(function (response) { return response.ok ? response.json() : null; })
      .then(function (reply) { if (reply && typeof reply.credential === 'string') deliver(reply.credential); })
      .catch(function () {});
  }

  var rowStyle = { display: 'block', width: '100%', textAlign: 'left', padding: '8px 12px', border: '0',
    background: '#fff', color: '#202124', font: '14px system-ui, sans-serif', cursor: 'pointer', borderRadius: '8px' };

  function chooser(anchor) {
    var panel = el('div', '', { marginTop: '8px', width: '280px', background: '#fff', border: '1px solid #dadce0',
      borderRadius: '12px', padding: '6px', boxShadow: '0 4px 16px rgba(0,0,0,.15)', boxSizing: 'border-box' });
    panel.setAttribute('role', 'group');
    panel.setAttribute('aria-label', 'Choose an account');
    panel.appendChild(el('p', 'Choose an account', { margin: '4px 8px 6px', font: '600 13px system-ui, sans-serif', color: '#3c4043' }));
    fetch('/__google/accounts')
      .then(function (response) { return response.ok ? response.json() : []; })
      .then(function (accounts) {
        (Array.isArray(accounts) ? accounts : []).forEach(function (account) {
          var row = el('button', account.name + ' (' + account.email + ')', rowStyle);
          row.type = 'button';
          row.addEventListener('click', function () { signInAs(account.email, account.name); });
          panel.insertBefore(row, form);
        });
      })
      .catch(function () {});
    var form = el('form', '', { display: 'flex', gap: '6px', padding: '6px 4px 2px' });
    var input = el('input', '', { flex: '1', minWidth: '0', padding: '8px', border: '1px solid #dadce0', borderRadius: '8px',
      font: '14px system-ui, sans-serif', color: '#202124', background: '#fff' });
    input.type = 'email';
    input.placeholder = 'Use another address';
    input.setAttribute('aria-label', 'Use another address');
    var go = el('button', 'Next', { padding: '8px 12px', border: '0', borderRadius: '8px', background: '#1a56c4',
      color: '#fff', font: '600 14px system-ui, sans-serif', cursor: 'pointer' });
    go.type = 'submit';
    form.appendChild(input);
    form.appendChild(go);
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      if (input.value.trim()) signInAs(input.value.trim(), '');
    });
    panel.appendChild(form);
    anchor.appendChild(panel);
  }

  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = {
    initialize: function (options) { config = options || null; },
    renderButton: function (slot, options) {
      if (!slot) return;
      var width = (options && options.width) || 280;
      var wrap = el('div', '', { display: 'flex', flexDirection: 'column', alignItems: 'center' });
      var label = options && options.locale === 'id' ? 'Lanjutkan dengan Google' : 'Continue with Google';
      var button = el('button', label, { width: width + 'px', height: '40px', borderRadius: '999px', border: '0',
        background: '#1a56c4', color: '#fff', font: '600 14px system-ui, sans-serif', cursor: 'pointer' });
      button.type = 'button';
      var open = null;
      button.addEventListener('click', function () {
        if (open) { open.remove(); open = null; return; }
        var holder = el('div');
        wrap.appendChild(holder);
        chooser(holder);
        open = holder;
      });
      wrap.appendChild(button);
      slot.appendChild(wrap);
    },
    disableAutoSelect: function () {},
    prompt: function () {},
    cancel: function () {},
  };
})();
`;
