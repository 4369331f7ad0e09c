// Draws the page of a route for the signed-in user of the session. The landing page draws every
// page of the front-end in its own document, where the record is; a page loaded by itself (opened
// outside the app, or reloaded) has none and asks to be opened from the app.
(function () {
  let session = window.FrontEndSession;
  let t = session.t;
  let record = null;
  let content = document.getElementById('content');
  // Each drawing counts: an answer that arrives after the page was drawn again is dropped.
  let drawing = 0;
  let userListeners = [];
  // The app's language list, enabled or not.
  let APP_LANGUAGES = ['fa', 'ar', 'en', 'de', 'fr', 'it', 'ro', 'sr', 'tr', 'zh', 'ko', 'ja'];

  function el(tag, attributes, children) {
    let node = document.createElement(tag);
    Object.keys(attributes || {}).forEach(function (key) {
      if (key === 'text') node.textContent = attributes[key];
      else node.setAttribute(key, attributes[key]);
    });
    (children || []).forEach(function (child) { node.appendChild(child); });
    return node;
  }

  function card(title, children) {
    return el('section', { class: 'card' }, [title ? el('h2', { text: title }) : null].concat(children).filter(Boolean));
  }

  function money(amount, currency) {
    return session.digits(amount.toFixed(2)) + ' ' + (currency || 'USD');
  }

  function row(label, value, id) {
    let attributes = { class: 'amount', text: value };
    if (id) attributes.id = id;
    return el('div', { class: 'row' }, [el('span', { text: label }), el('span', attributes)]);
  }

  function tile(route) {
    let service = window.FrontEndServices[route];
    return el('a', { class: 'tile', href: '/app' + route }, [
      el('img', { src: service.icon, alt: '' }),
      el('span', { text: session.local(service.title) }),
    ]);
  }

  function onUser(listener) {
    userListeners.push(listener);
  }

  /**
   * The bridge's client of this document (the landing page's, which got the hand-over). It is
   * told the session's record before each request: the record and the moment it arrived live in
   * FrontEndSession, in this document's memory, and a renewed one takes their place there (the
   * landing page receives it). The app owns renewal: no page here ever sends the refresh token.
   */
  let bridge = null;
  function bridgeClient() {
    bridge = bridge || import('./front_end_bridge.js').then(function (module) { return module.bridge; });
    return bridge.then(function (client) {
      let kept = session.load();
      if (kept !== null) client.setHandover(kept, session.receivedAt());
      return client;
    });
  }

  function tokenState(value) {
    return value === null ? t('absent') : t('present') + ' (' + session.digits(value.length) + ')';
  }

  /** The session's details on the page drawn, after a renewal: the page itself goes on as it is. */
  function sessionRenewed() {
    record = session.load();
    if (record === null) return;
    let access = document.getElementById('session-access');
    if (access !== null) access.textContent = tokenState(record.accessToken);
    let refresh = document.getElementById('session-refresh');
    if (refresh !== null) refresh.textContent = tokenState(record.refreshToken);
    let count = document.getElementById('session-count');
    if (count !== null) count.textContent = session.digits(session.handOvers());
  }

  function whoIsSignedIn() {
    let status = el('p', { class: 'muted', id: 'signed-in', role: 'status', text: t('checking') });
    let again = el('button', { class: 'secondary', type: 'button', id: 'check-again', text: t('check_again') });
    let box = card(null, [el('div', { class: 'user' }, [el('div', { class: 'avatar', id: 'avatar', text: '…' }), status]), again]);
    if (record.accessToken === null) {
      status.textContent = t('not_signed_in');
      status.className = 'status-bad';
      again.hidden = true;
      return box;
    }
    again.addEventListener('click', function () { showWho(status); });
    showWho(status);
    return box;
  }

  /** Asks the API who is signed in; an ended token is renewed through the app on the way, unseen. */
  function showWho(status) {
    let mine = drawing;
    bridgeClient()
      .then(function (client) {
        return client.fetchWithSession('/app/api/me', { headers: { Language: record.language.toUpperCase() } });
      })
      .then(function (response) {
        if (response.status === 401) throw new Error('expired');
        if (!response.ok) throw new Error('status ' + response.status);
        return response.json();
      })
      .then(function (me) {
        if (mine !== drawing) return;
        status.textContent = t('signed_in_as') + ' ' + me.name + ' ' + me.surname + ' · ';
        status.appendChild(el('bdi', { dir: 'ltr', text: session.digits(me.countryCode + ' ' + me.mobileNumber) }));
        status.className = 'status-good';
        document.getElementById('avatar').textContent = (me.name || '?').charAt(0).toUpperCase();
        userListeners.forEach(function (listener) { listener(me); });
      })
      .catch(function (error) {
        if (mine !== drawing) return;
        // Outside the app, or the app could not renew: the page cannot go on with this session.
        let ended = error.message === 'expired' || error.name === 'SessionEndedError' || error.name === 'BridgeUnavailableError';
        status.textContent = ended ? t('session_expired') : String(error.message);
        status.className = 'status-bad';
      });
  }

  function sessionDetails() {
    let token = tokenState;
    let pairs = [
      [t('route'), record.route, 'session-route'],
      [t('language'), record.language, 'session-language'],
      [t('theme'), record.isDarkMode ? t('dark') : t('light'), 'session-theme'],
      [t('platform'), record.platform, 'session-platform'],
      [t('access_token'), token(record.accessToken), 'session-access'],
      [t('refresh_token'), token(record.refreshToken), 'session-refresh'],
      [t('hand_overs'), session.digits(session.handOvers()), 'session-count'],
    ];
    let list = el('dl');
    pairs.forEach(function (pair) {
      list.appendChild(el('dt', { text: pair[0] }));
      list.appendChild(el('dd', { id: pair[2], text: pair[1] }));
    });
    return el('details', { class: 'card' }, [el('summary', { text: t('session') }), list]);
  }

  /** What the profile page lets the user change in the app itself; the calls are bound by service_bridge.js. */
  function appSettings() {
    let button = function (action, text) {
      return el('button', { class: 'secondary', type: 'button', 'data-bridge': action, text: text });
    };
    let languages = el('select', { 'data-bridge': 'language', 'aria-label': t('app_language') });
    APP_LANGUAGES.forEach(function (code) {
      let option = el('option', { value: code, text: code });
      if (code === record.language) option.selected = true;
      languages.appendChild(option);
    });
    return card(t('app_settings'), [
      el('div', { class: 'actions' }, [button('dark', t('dark_theme')), button('light', t('light_theme'))]),
      el('label', {}, [document.createTextNode(t('app_language')), languages]),
      el('label', {}, [document.createTextNode(t('wallet_password')), el('input', { id: 'wallet-password', type: 'password', autocomplete: 'off' })]),
      el('div', { class: 'actions' }, [button('save-password', t('save_password')), button('show-password', t('show_password')), button('remove-password', t('remove_password'))]),
      el('p', { class: 'muted', id: 'wallet-password-result', role: 'status' }),
      el('div', { class: 'actions' }, [button('call-support', t('call_support')), button('logout', t('log_out'))]),
      el('a', { class: 'tile', href: '/app/playground', id: 'playground-link' }, [el('span', { text: t('playground') })]),
      el('p', { class: 'muted', id: 'bridge-status', role: 'status', 'aria-live': 'polite' }),
    ]);
  }

  let bodies = {
    basket: function () {
      let items = [['PlayHub 10 USD', 10], ['TuneBox 5 USD', 5], ['Streamly 12 USD', 12]];
      let rows = items.map(function (item) { return row(item[0], money(item[1])); });
      rows.push(row(t('total'), money(27), 'basket-total'));
      return [card(null, rows), el('p', { class: 'muted', text: t('basket_empty_note') }), el('button', { class: 'primary', type: 'button', 'data-bridge': 'checkout', text: t('checkout') })];
    },
    profile: function () {
      let name = row(t('name'), '…', 'profile-name');
      let mobile = row(t('mobile'), '…', 'profile-mobile');
      onUser(function (me) {
        document.getElementById('profile-name').textContent = me.name + ' ' + me.surname;
        const mobile = document.getElementById('profile-mobile');
        mobile.dir = 'ltr';
        mobile.textContent = session.digits(me.countryCode + ' ' + me.mobileNumber);
      });
      return [card(null, [name, mobile]), appSettings()];
    },
    wallet: function (service) {
      return [
        card(t('balance'), [row('USD', money(1250.5, 'USD')), row('EUR', money(310, 'EUR')), row('AED', money(900, 'AED'))]),
        card(null, service.links.map(tile)),
      ];
    },
    exchange: function () {
      return [card(null, [row('1 USD → EUR', session.digits('0.92')), row('1 USD → AED', session.digits('3.67')), row('1 EUR → USD', session.digits('1.09'))])];
    },
    invite: function () {
      return [card(null, [el('p', { class: 'muted', text: 'PORTAL-' + session.digits('4821') }), el('button', { class: 'primary', type: 'button', 'data-bridge': 'share', text: t('shared') })])];
    },
    catalog: function (service) {
      return [card(t('choose'), service.links.map(tile))];
    },
    plan: function (service) {
      return [
        card(null, [row(session.local(service.title), money(service.price) + ' ' + t('per_month'))]),
        el('button', { class: 'primary', type: 'button', text: t('subscribe') }),
      ];
    },
    bill: function () {
      return [card(null, [el('label', {}, [document.createTextNode(t('bill_id')), el('input', { inputmode: 'numeric', autocomplete: 'off' })])]), el('button', { class: 'primary', type: 'button', text: t('pay') })];
    },
    topup: function () {
      return [card(null, [el('label', {}, [document.createTextNode(t('phone')), el('input', { inputmode: 'tel', autocomplete: 'tel' })]), row('', money(5))]), el('button', { class: 'primary', type: 'button', text: t('pay') })];
    },
    'broken-image': function () {
      return [card(null, [el('img', { class: 'banner', id: 'offer-image', src: '/app/media/offer-of-the-day.png', alt: t('broken_image_note') }), el('p', { class: 'muted', text: t('broken_image_note') })])];
    },
    'broken-script': function () {
      let script = el('script', { src: '/app/fault/no-answer.js' });
      document.head.appendChild(script);
      return [card(null, [el('p', { class: 'muted', text: t('broken_script_note') })])];
    },
  };

  /** Draws the page of an address under /app/ in place of whatever was drawn before. */
  function draw(address) {
    drawing += 1;
    userListeners = [];
    record = session.load();
    let path = address.replace(/^\/app/, '').replace(/\/$/, '');
    let service = window.FrontEndServices[path];
    let title = document.getElementById('title');
    let icon = document.getElementById('service-icon');
    content.replaceChildren();
    icon.hidden = true;
    icon.removeAttribute('src');
    if (record === null) {
      document.title = 'Portal';
      title.textContent = 'Portal';
      content.appendChild(el('div', { class: 'center' }, [el('p', { text: t('open_from_app') })]));
      return;
    }
    document.title = service ? session.local(service.title) : t('not_found');
    title.textContent = document.title;
    if (service) {
      icon.src = service.icon;
      icon.hidden = false;
    }
    content.appendChild(whoIsSignedIn());
    let parts = service ? bodies[service.kind](service) : [card(null, [el('p', { text: t('not_found') })])];
    parts.forEach(function (part) { content.appendChild(part); });
    content.appendChild(sessionDetails());
  }

  window.FrontEndPages = { draw: draw, sessionRenewed: sessionRenewed };
  // A service page loaded by itself, not drawn by the landing page.
  if (document.getElementById('landing') === null) draw(window.location.pathname);
})();
