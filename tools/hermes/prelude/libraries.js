// The native modules of the app's libraries (storage, network state, safe area, ads, maps, native
// screens) and React Native's DOM-like reading of the view tree, added to prelude/modules.js.
(function (g) {
  const h = g.__harness;
  // This is the shared module table itself, not a copy: the entries below are added to it in
  // place, so it must exist before this part runs.
  const modules = h.nativeModules;
  const answer = h.answer;
  const screen = h.screen;
  const storage = h.storage;
  function noop() {}

  Object.assign(modules, {
    RNCAsyncStorage: {
      multiGet: function (keys, callback) {
        // The rows are built during the call, so a write made before the callback arrives does not
        // show in them. A missing key gives null, while a stored empty string is kept because the
        // test is for the key and not the value.
        let rows = keys.map(function (k) {
          return [k, k in storage ? storage[k] : null];
        });
        answer(null, 1).then(function () {
          callback(null, rows);
        });
      },
      multiSet: function (pairs, callback) {
        // Values are stored at once and only the callback waits. A stop condition on a storage key
        // in core.js can therefore be met before the app hears that its write is done. If a key
        // occurs twice, the last pair wins.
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
        // Keys are deleted one by one because h.storage is the same object; putting a new object
        // in its place would leave the final state report reading the old one.
        for (let k in storage) delete storage[k];
        callback(null);
      },
    },
    // The DOM-like reading of the view tree; the app reads no layout, so sizes are the screen's.
    NativeDOMCxx: {
      linkRootNode: function (rootTag) {
        // Gives a fresh node in the shape fabric.js uses, not linked to the committed tree, so its
        // children stay empty whatever is drawn.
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
        // Empty even for a node that has children: walking down the tree through this module finds
        // nothing, and getParentNode ends a walk upwards in the same way.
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
  });
  function netState() {
    return {
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: { isConnectionExpensive: false },
    };
  }
  // Modules of libraries whose native side only serves what the harness never does (ads, native
  // screens): every method answers with nothing.
  function quiet(moduleConstants) {
    // Methods are made when they are read, so no list of names is needed. getConstants answers
    // directly because its result is used as a plain object; other string names give a function
    // returning a promise of null, and symbol keys read as undefined.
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
  // The top inset of 24 matches statusBarHeight in expo.js; the two should change together.
  modules.RNCSafeAreaContext = quiet({
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: screen.width, height: screen.height },
    },
  });
  ['AppOpen', 'Consent', 'Interstitial', '', 'Native', 'Pool', 'Rewarded', 'RewardedInterstitial']
    .map(function (kind) {
      // For example, 'Native' becomes 'RNGoogleMobileAdsNativeModule'. The names joined on after
      // this step are already complete and are used as they stand.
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
      // Each name gets its own proxy, and an entry of the same name already in the table is
      // replaced.
      modules[n] = quiet({});
    });
  // The interop layer a phone's React Native has for view managers without a native view config.
  g.RN$LegacyInterop_UIManager_getConstants = function getConstants() {
    return {};
  };
  g.RN$LegacyInterop_UIManager_getConstantsForViewManager = function constantsFor() {
    // Answers null for every view manager name, whereas the two functions around it return an
    // empty object.
    return null;
  };
  g.RN$LegacyInterop_UIManager_getDefaultEventTypes = function eventTypes() {
    return {};
  };
})(globalThis);
