/*
 * A stand-in for Google's api.js loader, served in place of
 * https://apis.google.com/js/api.js during browser journeys (the machine has
 * no network). Firebase Auth's popup sign-in needs only its gapi.iframes
 * part: the app page opens a hidden helper iframe (on the Auth emulator, its
 * /emulator/auth/iframe page, which loads this same script) and the two
 * exchange named messages. Both ends are this file, so the wire format is our own:
 *   { __gapiFake: 'call', id, name, data }  ->  { __gapiFake: 'reply', id, result: [handlerResult] }
 * A call whose handler is not registered yet waits for it.
 */
(function () {
  'use strict';
  if (window.gapi && window.gapi.__fake) return;
  let FILTER = 'cross-origin-iframes';
  let nextId = 1;

  /** One end of a channel to another window: named handlers, and calls answered by the other end. */
  function Channel(target) {
    this.target = target;
    this.handlers = {};
    this.waiting = {};
    this.pending = {};
  }
  Channel.prototype.post = function (message) {
    this.target().postMessage(message, '*');
  };
  Channel.prototype.register = function (name, handler) {
    this.handlers[name] = handler;
    let queued = this.waiting[name] || [];
    delete this.waiting[name];
    for (let i = 0; i < queued.length; i++) this.answer(queued[i]);
  };
  Channel.prototype.answer = function (message) {
    let handler = this.handlers[message.name];
    if (!handler) {
      (this.waiting[message.name] = this.waiting[message.name] || []).push(message);
      return;
    }
    let self = this;
    Promise.resolve(handler(message.data)).then(function (result) {
      self.post({ __gapiFake: 'reply', id: message.id, result: [result] });
    });
  };
  Channel.prototype.send = function (name, data, callback) {
    let id = 'm' + nextId++;
    if (callback) this.pending[id] = callback;
    this.post({ __gapiFake: 'call', id: id, name: name, data: data });
  };
  Channel.prototype.receive = function (message) {
    if (message.__gapiFake === 'call') {
      if (message.name === '__ping') this.post({ __gapiFake: 'reply', id: message.id, result: [true] });
      else this.answer(message);
    } else if (message.__gapiFake === 'reply' && this.pending[message.id]) {
      let callback = this.pending[message.id];
      delete this.pending[message.id];
      // The loader keeps a callback's own failure to itself (Firebase's storage probe throws after answering).
      try {
        callback(message.result);
      } catch {
        // dropped, as by the real loader
      }
    }
  };

  let channels = [];
  window.addEventListener('message', function (event) {
    let message = event.data;
    if (!message || typeof message !== 'object' || !message.__gapiFake) return;
    for (let i = 0; i < channels.length; i++) {
      if (channels[i].target() === event.source) channels[i].receive(message);
    }
  });

  /** The app's handle on a helper iframe it opened. */
  function IframeHandle(element) {
    this.element = element;
    this.channel = new Channel(function () {
      return element.contentWindow;
    });
    channels.push(this.channel);
  }
  IframeHandle.prototype.restyle = function () {
    return Promise.resolve();
  };
  IframeHandle.prototype.register = function (name, handler) {
    this.channel.register(name, handler);
  };
  IframeHandle.prototype.send = function (name, data, callback) {
    this.channel.send(name, data, callback);
  };
  /** Calls back once the page in the iframe answers (its copy of this script is loaded). */
  IframeHandle.prototype.ping = function (callback) {
    let channel = this.channel;
    return new Promise(function (resolve) {
      let done = false;
      let attempt = function () {
        if (done) return;
        try {
          channel.send('__ping', null, function () {
            if (done) return;
            done = true;
            if (callback) callback();
            resolve();
          });
        } catch {
          // not loaded yet
        }
        setTimeout(attempt, 100);
      };
      attempt();
    });
  };

  let parentChannel = null;
  let context = {
    open: function (options, onOpen) {
      let element = document.createElement('iframe');
      let attributes = options.attributes || {};
      for (let key in attributes) {
        if (key === 'style') Object.assign(element.style, attributes.style);
        else element.setAttribute(key, attributes[key]);
      }
      element.src = options.url;
      (options.where || document.body).appendChild(element);
      let handle = new IframeHandle(element);
      return Promise.resolve(onOpen ? onOpen(handle) : handle);
    },
    /** Inside a helper iframe: the channel to the page that opened it. */
    getParentIframe: function () {
      if (!parentChannel) {
        parentChannel = new Channel(function () {
          return window.parent;
        });
        channels.push(parentChannel);
      }
      return parentChannel;
    },
  };

  window.gapi = {
    __fake: true,
    load: function (_modules, options) {
      let callback = typeof options === 'function' ? options : options && options.callback;
      setTimeout(function () {
        if (callback) callback();
      }, 0);
    },
    iframes: {
      CROSS_ORIGIN_IFRAMES_FILTER: FILTER,
      getContext: function () {
        return context;
      },
    },
  };
  // A helper iframe answers pings from the start, before its page registers anything.
  if (window.parent !== window) context.getParentIframe();

  // The loader calls back by the name in its address (?onload=name), or window.gapi_onload.
  let script = document.currentScript;
  let onload = script && script.src ? new URL(script.src).searchParams.get('onload') : null;
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
