// Expo's native side: the `expo` global its modules core reads, with the modules the app reaches
// (files, bundled assets, location, languages, fonts, splash screen, constants). Files live in memory:
// the driver hands in the exported assets and the document folder of an earlier run.
(function (g) {
  let h = g.__harness;
  let input = h.input || {};

  // The listener map is made on the first addListener, so no constructor has to run and the other
  // methods check for its absence. Listeners sit in a Set per event name: adding the same function
  // twice keeps it once, and one remove drops it.
  class EventEmitter {
    addListener(name, listener) {
      this._listeners = this._listeners || new Map();
      if (!this._listeners.has(name)) this._listeners.set(name, new Set());
      this._listeners.get(name).add(listener);
      let self = this;
      return {
        remove: function () {
          self.removeListener(name, listener);
        },
      };
    }
    removeListener(name, listener) {
      if (this._listeners && this._listeners.has(name)) this._listeners.get(name).delete(listener);
    }
    removeAllListeners(name) {
      if (this._listeners) this._listeners.delete(name);
    }
    emit(name) {
      // The loop runs over a copy of the set, so a listener that adds or removes others changes
      // only the next emit; one removed in the middle of this round is still called. An error
      // thrown by a listener reaches the caller and ends the round.
      let args = Array.prototype.slice.call(arguments, 1);
      let set = this._listeners && this._listeners.get(name);
      if (set) new Set(set).forEach((listener) => listener.apply(null, args));
    }
    listenerCount(name) {
      return this._listeners && this._listeners.has(name) ? this._listeners.get(name).size : 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // The closing slashes matter: these strings are joined straight to a name, and cut off again by
  // their length in h.documents and readFile.
  let documentDir = 'file:///data/user/0/app/files/';
  let cacheDir = 'file:///data/user/0/app/cache/';
  let assetDir = 'file:///android_asset/';
  // Path -> text. Assets are read-only copies of the export's files, named by their hash.
  let files = (h.files = {});
  for (let name in input.documents || {}) files[documentDir + name] = input.documents[name];
  let assets = input.assets || {};
  /** The document folder as the run leaves it: name -> text. */
  h.documents = function () {
    let out = {};
    // Only paths that start with the document folder are returned, so files written to the cache
    // folder are left out of the run's result.
    for (let uri in files)
      if (uri.indexOf(documentDir) === 0) out[uri.slice(documentDir.length)] = files[uri];
    return out;
  };

  let answer = h.answer;
  // Gives a promise that rejects only after the delay, through the same answer() as a success, so
  // the caller meets the error later and not as a throw from the call itself.
  function failure(message, delay) {
    return answer(null, delay).then(function () {
      throw new Error(message);
    });
  }
  function readFile(uri) {
    if (uri in files) return files[uri];
    if (uri.indexOf(assetDir) === 0 && uri.slice(assetDir.length) in assets) {
      return assets[uri.slice(assetDir.length)];
    }
    return undefined;
  }
  // The methods are copied onto a NativeModule instance, so each module also has addListener and
  // the rest of EventEmitter. A method given here hides the inherited one of the same name.
  function module(methods) {
    let m = new NativeModule();
    for (let key in methods) m[key] = methods[key];
    return m;
  }
  function noop() {}
  // Builds a method that ignores its arguments and answers with one value, which is created once
  // when the module table is built and not at each call.
  function resolved(value) {
    return function () {
      return answer(value, 0);
    };
  }

  let modules = {
    ExponentFileSystem: module({
      documentDirectory: documentDir,
      cacheDirectory: cacheDir,
      bundleDirectory: assetDir,
      getInfoAsync: function (uri) {
        let text = readFile(uri);
        // A path without a file is a normal answer with exists false, not a rejection. The size is
        // the string's length in UTF-16 units, so a file holding two Chinese characters such as 收藏
        // has size 2, not its byte count.
        return answer(
          text === undefined
            ? { exists: false, isDirectory: false, uri: uri }
            : {
                exists: true,
                isDirectory: false,
                uri: uri,
                size: text.length,
                modificationTime: 0,
              },
          1,
        );
      },
      readAsStringAsync: function (uri) {
        let text = readFile(uri);
        if (text === undefined) return failure('File ' + uri + ' is not readable', 1);
        // Sent only for a read that succeeds, and before its answer is delivered. hermes.test.ts
        // counts these lines to tell that three datasets were read from the app package.
        h.send('file', { op: 'read', uri: uri, chars: text.length });
        return answer(text, 1);
      },
      writeAsStringAsync: function (uri, text, options) {
        // The text is stored during the call and only the answer waits, so a read started right
        // after sees it. With append, "cd" added to "ab" stores "abcd" while the file line reports
        // 2 chars; appending to a path with no file simply creates it.
        files[uri] = options && options.append && uri in files ? files[uri] + text : text;
        h.send('file', { op: 'write', uri: uri, chars: text.length });
        return answer(null, 1);
      },
      moveAsync: function (options) {
        // Looks in the in-memory files alone, so moving an asset is rejected like moving a file
        // that does not exist. An existing file at the target is replaced.
        if (!(options.from in files))
          return failure('File ' + options.from + ' could not be moved', 1);
        files[options.to] = files[options.from];
        delete files[options.from];
        return answer(null, 1);
      },
      deleteAsync: function (uri) {
        // Deleting a path that has no file is no error: it answers the same as a real deletion.
        delete files[uri];
        return answer(null, 1);
      },
      makeDirectoryAsync: resolved(null),
      readDirectoryAsync: resolved([]),
      copyAsync: function (options) {
        // Goes through readFile, so unlike moveAsync it can take a bundled asset as its source.
        files[options.to] = readFile(options.from);
        return answer(null, 1);
      },
      startObserving: noop,
      stopObserving: noop,
    }),
    ExpoAsset: module({
      // A release build's assets are in the app package; expo-asset copies them to a file. Only
      // the datasets' texts are handed in: the fonts and images are never read here.
      downloadAsync: function (url, hash) {
        // Nothing is copied: the address returned is the asset folder plus the hash, and readFile
        // finds the text under that hash. The url plays no part.
        return answer(assetDir + hash, 1);
      },
    }),
    ExpoFontLoader: module({
      getLoadedFonts: function () {
        return [];
      },
      loadAsync: resolved(null),
    }),
    ExpoFontUtils: module({}),
    ExpoSplashScreen: module({
      preventAutoHideAsync: resolved(true),
      hideAsync: resolved(true),
      hide: noop,
      setOptions: noop,
      internalPreventAutoHideAsync: resolved(true),
      internalMaybeHideAsync: resolved(true),
    }),
    ExpoSystemUI: module({
      setBackgroundColorAsync: resolved(null),
      getBackgroundColorAsync: resolved(null),
    }),
    ExponentConstants: module({
      getConstants: function () {
        return {
          appOwnership: null,
          executionEnvironment: 'standalone',
          manifest: null,
          platform: { android: {} },
          sessionId: 'stand-in',
          statusBarHeight: 24,
          systemFonts: [],
        };
      },
    }),
    ExpoLocation: module({
      hasServicesEnabledAsync: resolved(true),
      // The stand-in phone has no fix to give: the user has not answered the permission prompt.
      requestForegroundPermissionsAsync: resolved({
        status: 'denied',
        granted: false,
        canAskAgain: true,
        expires: 'never',
      }),
      getForegroundPermissionsAsync: resolved({
        status: 'undetermined',
        granted: false,
        canAskAgain: true,
        expires: 'never',
      }),
      watchPositionImplAsync: resolved(null),
      removeWatchAsync: resolved(null),
    }),
    // The stand-in phone reads Traditional Chinese first, as most of the app's users' do.
    ExpoLocalization: module({
      getLocales: function () {
        return [
          {
            languageTag: 'zh-Hant-HK',
            languageCode: 'zh',
            languageScriptCode: 'Hant',
            regionCode: 'HK',
            languageRegionCode: 'HK',
            textDirection: 'ltr',
            decimalSeparator: '.',
            digitGroupingSeparator: ',',
            measurementSystem: 'metric',
            currencyCode: 'HKD',
            currencySymbol: 'HK$',
            languageCurrencyCode: 'HKD',
            languageCurrencySymbol: 'HK$',
            temperatureUnit: 'celsius',
          },
        ];
      },
      getCalendars: function () {
        return [
          {
            calendar: 'gregory',
            uses24hourClock: true,
            firstWeekday: 1,
            timeZone: 'Asia/Hong_Kong',
          },
        ];
      },
    }),
    ExpoStoreReview: module({
      isAvailableAsync: resolved(false),
      requestReview: resolved(null),
    }),
    ExpoLinking: module({
      getLinkingURL: function () {
        return null;
      },
    }),
  };

  h.expoModules = modules;
  let reported = {};
  // A module that is not in the table reads as undefined, as an absent native module would, and is
  // reported to the driver on the first request only. Symbol keys are passed over without a
  // report.
  let known = new Proxy(modules, {
    get: function (target, name) {
      if (name in target) return target[name];
      if (typeof name === 'string' && !reported[name]) {
        reported[name] = true;
        h.send('missing', { what: 'expo module ' + name });
      }
      return undefined;
    },
  });

  g.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: known,
    uuidv4: function () {
      // Only the x characters are replaced, which leaves the version digit 4 and the variant digit
      // 8 in place. A random 0.7 gives 11.2, cut to 11, written as "b".
      return 'xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx'.replace(/x/g, function () {
        return ((Math.random() * 16) | 0).toString(16);
      });
    },
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: resolved(null),
    expoModulesCoreVersion: '56.0.0',
    cacheDir: cacheDir,
    documentsDir: documentDir,
  };
})(globalThis);
