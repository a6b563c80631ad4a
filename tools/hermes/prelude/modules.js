// React Native's native modules the app reaches, as TurboModules. A module not here is reported
// once (a "missing" line) and given as absent, as on a phone without it.
(function (g) {
  var h = g.__harness;
  var input = h.input || {};
  var settled = Promise.resolve();
  var screen = { width: 390, height: 844, scale: 3, fontScale: 1 };
  var constants = {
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
  var emitters = {};
  function listeners(name) {
    return (emitters[name] = emitters[name] || []);
  }
  h.deviceEvent = function (name, payload) {
    var list = listeners(name).slice();
    for (var i = 0; i < list.length; i++) list[i](payload);
  };

  /** Native work's answer, given back as a task `delay` ms later. */
  var answer = (h.answer = function (value, delay) {
    h.ioInFlight += 1;
    return new Promise(function (resolve) {
      h.later(function () {
        h.ioInFlight -= 1;
        resolve(value);
      }, delay);
    });
  });

  var storage = (h.storage = {});
  for (var key in input.storage || {}) storage[key] = input.storage[key];

  var modules = {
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
    RNCAsyncStorage: {
      multiGet: function (keys, callback) {
        var rows = keys.map(function (k) {
          return [k, k in storage ? storage[k] : null];
        });
        answer(null, 1).then(function () {
          callback(null, rows);
        });
      },
      multiSet: function (pairs, callback) {
        pairs.forEach(function (pair) {
          storage[pair[0]] = pair[1];
        });
        answer(null, 1).then(function () {
          callback(null);
        });
      },
      multiRemove: function (keys, callback) {
        keys.forEach(function (k) {
          delete storage[k];
        });
        answer(null, 1).then(function () {
          callback(null);
        });
      },
      getAllKeys: function (callback) {
        callback(null, Object.keys(storage));
      },
      clear: function (callback) {
        for (var k in storage) delete storage[k];
        callback(null);
      },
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
    // The DOM-like reading of the view tree; the app reads no layout, so sizes are the screen's.
    NativeDOMCxx: {
      linkRootNode: function (rootTag) {
        return { tag: rootTag, viewName: 'Root', rootTag: rootTag, props: {}, children: [] };
      },
      isConnected: function () {
        return true;
      },
      getBoundingClientRect: function () {
        return [0, 0, screen.width, screen.height];
      },
      getInnerSize: function () {
        return [screen.width, screen.height];
      },
      getScrollPosition: function () {
        return [0, 0];
      },
      getScrollSize: function () {
        return [screen.width, screen.height];
      },
      getBorderWidth: function () {
        return [0, 0, 0, 0];
      },
      getOffset: function () {
        return [null, 0, 0];
      },
      getTagName: function (n) {
        return n.viewName;
      },
      getChildNodes: function () {
        return [];
      },
      getParentNode: function () {
        return null;
      },
      measure: function (n, callback) {
        callback(0, 0, screen.width, screen.height, 0, 0);
      },
      measureInWindow: function (n, callback) {
        callback(0, 0, screen.width, screen.height);
      },
      measureLayout: function (n, relative, fail, callback) {
        callback(0, 0, screen.width, screen.height);
      },
      setNativeProps: noop,
    },
    RNCNetInfo: {
      getCurrentState: function () {
        return answer(netState(), 1);
      },
      configure: noop,
      addListener: noop,
      removeListeners: noop,
    },
  };
  function netState() {
    return {
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: { isConnectionExpensive: false },
    };
  }
  function noop() {}
  for (var name in constants) {
    (function (n) {
      modules[n].getConstants = function () {
        return constants[n];
      };
    })(name);
  }
  h.nativeModules = modules;

  // Modules of libraries whose native side only serves what the harness never does (ads, native
  // screens): every method answers with nothing.
  function quiet(moduleConstants) {
    return new Proxy(
      {},
      {
        get: function (target, method) {
          if (method === 'getConstants')
            return function () {
              return moduleConstants || {};
            };
          if (typeof method !== 'string') return undefined;
          return function () {
            return Promise.resolve(null);
          };
        },
      },
    );
  }
  modules.RNCSafeAreaContext = quiet({
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: screen.width, height: screen.height },
    },
  });
  ['AppOpen', 'Consent', 'Interstitial', '', 'Native', 'Pool', 'Rewarded', 'RewardedInterstitial']
    .map(function (kind) {
      return 'RNGoogleMobileAds' + kind + 'Module';
    })
    .concat([
      'NativeAnimatedModule',
      'NativeAnimatedTurboModule',
      'RNAppModule',
      'RNSModule',
      'RNMapsAirModule',
      'RNMapsManager',
    ])
    .forEach(function (n) {
      modules[n] = quiet({});
    });
  // The interop layer a phone's React Native has for view managers without a native view config.
  g.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  g.RN$LegacyInterop_UIManager_getConstantsForViewManager = function () {
    return null;
  };
  g.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return {};
  };

  // Every view manager the app's libraries ask about is in the phone build.
  g.__nativeComponentRegistry__hasComponent = function () {
    return true;
  };

  var reported = {};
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
