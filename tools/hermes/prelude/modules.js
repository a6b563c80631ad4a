// React Native's native modules the app reaches, as TurboModules. A module not here is reported
// once (a "missing" line) and given as absent, as on a phone without it.
(function (g) {
  let h = g.__harness;
  let input = h.input || {};
  let settled = Promise.resolve();
  let screen = { width: 390, height: 844, scale: 3, fontScale: 1 };
  let constants = {
    PlatformConstants: {
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'stand-in',
      Model: 'stand-in',
      Manufacturer: 'stand-in',
      Brand: 'stand-in',
      uiMode: 'normal',
      isDisableAnimations: false,
    },
    DeviceInfo: {
      Dimensions: { window: screen, screen: screen },
      isIPhoneX_deprecated: false,
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_HK' },
    SourceCode: { scriptURL: 'assets://index.android.bundle' },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    AppState: { initialAppState: 'active' },
  };
  let emitters = {};
  function listeners(name) {
    return (emitters[name] = emitters[name] || []);
  }
  h.deviceEvent = function (name, payload) {
    let list = listeners(name).slice();
    for (let i = 0; i < list.length; i++) list[i](payload);
  };

  /** Native work's answer, given back as a task `delay` ms later. */
  h.answer = function (value, delay) {
    h.ioInFlight += 1;
    return new Promise(function (resolve) {
      h.later(function () {
        h.ioInFlight -= 1;
        resolve(value);
      }, delay);
    });
  };

  let storage = (h.storage = {});
  for (let key in input.storage || {}) storage[key] = input.storage[key];

  let modules = {
    PlatformConstants: {},
    DeviceInfo: {},
    I18nManager: {},
    SourceCode: {},
    StatusBarManager: { setColor: noop, setTranslucent: noop, setStyle: noop, setHidden: noop },
    AppState: {
      getCurrentAppState: function (ok) {
        ok({ app_state: 'active' });
      },
      addListener: noop,
      removeListeners: noop,
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: noop },
    // Started from the launcher: no link opened the app, unless the run says one did.
    IntentAndroid: {
      getInitialURL: function () {
        return h.answer(input.initialURL || null, 1);
      },
      canOpenURL: function () {
        return h.answer(true, 1);
      },
      openURL: function () {
        return h.answer(undefined, 1);
      },
      openSettings: function () {
        return h.answer(undefined, 1);
      },
    },
    Timing: { createTimer: noop, deleteTimer: noop, setSendIdleEvents: noop },
    ExceptionsManager: {
      reportException: function (data) {
        h.reportError(
          data.message + '\n' + JSON.stringify(data.stack || []).slice(0, 2000),
          'exception',
        );
      },
      reportFatalException: function (message, stack) {
        h.reportError(message, 'fatal');
      },
      reportSoftException: function (message) {
        h.reportError(message, 'soft');
      },
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    LogBox: { show: noop, hide: noop },
    Appearance: {
      getColorScheme: function () {
        return 'light';
      },
      setColorScheme: noop,
      addListener: noop,
      removeListeners: noop,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: function (ok) {
        ok(false);
      },
      isTouchExplorationEnabled: function (ok) {
        ok(false);
      },
      isAccessibilityServiceEnabled: function (ok) {
        ok(false);
      },
      addListener: noop,
      removeListeners: noop,
    },
    // Every flag at React Native's default: the getters fall back to it when the method is absent.
    NativeReactNativeFeatureFlagsCxx: {
      enableIntersectionObserverByDefault: function () {
        return false;
      },
      enableMutationObserverByDefault: function () {
        return false;
      },
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: function (callback, options) {
        return h.requestIdle(callback, options);
      },
      cancelIdleCallback: function (id) {
        h.cancelTask(id);
      },
    },
    // The engine's own job queue (taken before the bundle: in Node it installs a Promise of its
    // own that queues through this very module).
    NativeMicrotasksCxx: {
      queueMicrotask: function (callback) {
        settled.then(callback);
      },
    },
  };
  function noop() {}
  for (let name in constants) {
    (function (n) {
      modules[n].getConstants = function () {
        return constants[n];
      };
    })(name);
  }
  h.nativeModules = modules;
  h.screen = screen;

  // Every view manager the app's libraries ask about is in the phone build.
  g.__nativeComponentRegistry__hasComponent = function () {
    return true;
  };

  let reported = {};
  function lookup(name) {
    if (name in modules) return modules[name];
    if (!reported[name]) {
      reported[name] = true;
      h.send('missing', { what: 'TurboModule ' + name });
    }
    return null;
  }
  g.__turboModuleProxy = lookup;
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        return typeof name === 'string' ? lookup(name) : undefined;
      },
    },
  );
})(globalThis);
