/*
 * A stand-in for the video service's IFrame API, served in place of its
 * iframe_api and www-widgetapi scripts during browser journeys. It builds the
 * same YT.Player surface and lets a journey drive the player's events through
 * window.__fakePlayer:
 *   __fakePlayer.players        every player made, oldest first (on the app's window too, whichever
 *                               same-origin frame made it)
 *   __fakePlayer.last           the newest player (or null)
 *   __fakePlayer.calls          [{ method, args, videoId }] the app's calls, in order
 *   __fakePlayer.ready() / playing() / paused() / ended() / buffering() / error(code)
 *                               emit that event on the newest player
 * Options, set before the script loads (e.g. with an init script):
 *   window.__fakePlayerOptions = { autoReady: true, echo: true }
 *   autoReady: emit onReady by itself right after construction (the real API does)
 *   echo: playVideo / pauseVideo / stopVideo report the new state as the real player would
 */
(function () {
  'use strict';
  // Loaded twice (the loader and the widget script both routed here): the first one already announced.
  if (window.YT && window.YT.__fake) return;
  // The app gives each player a page of its own, a frame of the app's origin: one control for all of
  // them, kept on the app's window, so a journey finds every player and the newest from there.
  let home = window;
  try {
    if (window.top !== window && window.top.document) home = window.top;
  } catch (_e) {
    home = window; // a frame of another origin: its own control
  }
  let options = Object.assign({ autoReady: true, echo: true }, home.__fakePlayerOptions || {});
  let State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  let shared = home.__fakePlayer;
  let control = shared || { players: [], calls: [], last: null };

  function FakePlayer(target, config) {
    config = config || {};
    let host = typeof target === 'string' ? document.getElementById(target) : target;
    let frame = document.createElement('iframe');
    frame.setAttribute('title', 'fake video player');
    frame.setAttribute('data-fake-player', 'true');
    frame.width = String(config.width || 640);
    frame.height = String(config.height || 360);
    frame.style.border = '0';
    frame.srcdoc =
      '<body style="margin:0;background:#111;color:#eee;font:16px sans-serif;display:flex;' +
      'align-items:center;justify-content:center;height:100vh">fake player ' +
      String(config.videoId || '').replace(/[<>&"]/g, '') +
      '</body>';
    if (host && host.parentNode) host.parentNode.replaceChild(frame, host);
    else if (host) host.appendChild(frame);
    if (host && host.id) frame.id = host.id;
    this._frame = frame;
    this._events = Object.assign({}, config.events || {});
    this._listeners = {};
    this._state = State.UNSTARTED;
    this._videoId = config.videoId || '';
    this._time = 0;
    this._muted = false;
    this._volume = 100;
    this._destroyed = false;
    control.players.push(this);
    control.last = this;
    let self = this;
    if (options.autoReady)
      setTimeout(function () {
        self._emit('onReady', undefined);
      }, 0);
  }

  FakePlayer.prototype._emit = function (name, data) {
    if (this._destroyed) return;
    let event = { target: this, data: data };
    let handler = this._events[name];
    if (typeof handler === 'function') handler(event);
    (this._listeners[name] || []).forEach(function (fn) {
      fn(event);
    });
  };
  FakePlayer.prototype._setState = function (state) {
    this._state = state;
    this._emit('onStateChange', state);
  };
  FakePlayer.prototype._call = function (method, args) {
    control.calls.push({ method: method, args: Array.prototype.slice.call(args), videoId: this._videoId });
  };

  let methods = {
    playVideo: function () {
      if (options.echo) this._setState(State.PLAYING);
    },
    pauseVideo: function () {
      if (options.echo) this._setState(State.PAUSED);
    },
    stopVideo: function () {
      if (options.echo) this._setState(State.UNSTARTED);
    },
    seekTo: function (seconds) {
      this._time = Number(seconds) || 0;
    },
    loadVideoById: function (id) {
      this._videoId = typeof id === 'object' ? id.videoId : id;
      if (options.echo) this._setState(State.PLAYING);
    },
    cueVideoById: function (id) {
      this._videoId = typeof id === 'object' ? id.videoId : id;
      if (options.echo) this._setState(State.CUED);
    },
    mute: function () {
      this._muted = true;
    },
    unMute: function () {
      this._muted = false;
    },
    isMuted: function () {
      return this._muted;
    },
    setVolume: function (v) {
      this._volume = v;
    },
    getVolume: function () {
      return this._volume;
    },
    getPlayerState: function () {
      return this._state;
    },
    getCurrentTime: function () {
      return this._time;
    },
    getDuration: function () {
      return 120;
    },
    getVideoUrl: function () {
      return 'https://www.youtube.com/watch?v=' + this._videoId;
    },
    getVideoData: function () {
      return { video_id: this._videoId, title: '', author: '' };
    },
    getIframe: function () {
      return this._frame;
    },
    setSize: function (w, h) {
      this._frame.width = String(w);
      this._frame.height = String(h);
    },
    addEventListener: function (name, fn) {
      (this._listeners[name] = this._listeners[name] || []).push(fn);
    },
    removeEventListener: function (name, fn) {
      this._listeners[name] = (this._listeners[name] || []).filter(function (f) {
        return f !== fn;
      });
    },
    destroy: function () {
      this._destroyed = true;
      if (this._frame.parentNode) this._frame.parentNode.removeChild(this._frame);
    },
  };
  Object.keys(methods).forEach(function (name) {
    FakePlayer.prototype[name] = function () {
      this._call(name, arguments);
      return methods[name].apply(this, arguments);
    };
  });

  function onLast(fn) {
    // (defined once per page; a later page's control is the same object, so these are overwritten alike)
    return function () {
      if (!control.last) throw new Error('no fake player has been created');
      return fn.apply(control.last, arguments);
    };
  }
  control.ready = onLast(function () {
    this._emit('onReady', undefined);
  });
  control.playing = onLast(function () {
    this._setState(State.PLAYING);
  });
  control.paused = onLast(function () {
    this._setState(State.PAUSED);
  });
  control.ended = onLast(function () {
    this._setState(State.ENDED);
  });
  control.buffering = onLast(function () {
    this._setState(State.BUFFERING);
  });
  control.error = onLast(function (code) {
    this._emit('onError', code === undefined ? 100 : code);
  });
  control.state = function () {
    return control.last ? control.last._state : null;
  };

  window.__fakePlayer = control;
  home.__fakePlayer = control;
  window.YT = {
    __fake: true,
    loaded: 1,
    Player: FakePlayer,
    PlayerState: State,
    ready: function (fn) {
      setTimeout(fn, 0);
    },
  };
  announce();

  function announce() {
    // The real script calls this global once the API is usable, always asynchronously.
    setTimeout(function () {
      if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
    }, 0);
  }
})();
