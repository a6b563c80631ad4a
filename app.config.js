// Native build settings that differ per release; app.json holds the rest. Read when Expo
// builds or prebuilds the phone apps; at run time the app sees only `extra` (expo-constants).

// Google's published sample app IDs: ads then serve only test creatives.
const sampleAdMobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

module.exports = ({ config }) => {
  const googleMapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() || null;
  return {
    ...config,
    // The app leaves Android's map out when the manifest has no key: without one Google's map
    // view ends the app rather than drawing blank (src/platform/map).
    extra: { ...config.extra, googleMapsAndroidKeySet: googleMapsKey !== null },
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: process.env.ADMOB_ANDROID_APP_ID || sampleAdMobAppIds.android,
          iosAppId: process.env.ADMOB_IOS_APP_ID || sampleAdMobAppIds.ios,
        },
      ],
      // Nearby stops: the position while the app is in use, never in the background.
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Lunvaro 用你的位置找出附近的車站和路線。',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // Android's map needs a Google Maps key in the manifest; iOS uses Apple Maps without one.
      ['react-native-maps', googleMapsKey ? { androidGoogleMapsApiKey: googleMapsKey } : {}],
    ],
  };
};
