// Settings are read once, when the module loads, as the bundler inlines them.
function settingsWith(env: Record<string, string>): typeof import('./settings') {
  const names = Object.keys(env);
  const before = names.map((name) => process.env[name]);
  Object.assign(process.env, env);
  let loaded: typeof import('./settings') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./settings')>('./settings');
  });
  names.forEach((name, at) => {
    if (before[at] === undefined) delete process.env[name];
    else process.env[name] = before[at];
  });
  return loaded!;
}

const hosts = (module: typeof import('./settings')) => {
  const { kmbHost, rtHost, gmbHost, crawlHost } = module.settings;
  return { kmbHost, rtHost, gmbHost, crawlHost };
};

describe('service hosts', () => {
  it('are the real services unless set', () => {
    expect(hosts(settingsWith({}))).toEqual({
      kmbHost: 'https://data.etabus.gov.hk',
      rtHost: 'https://rt.data.gov.hk',
      gmbHost: 'https://data.etagmb.gov.hk',
      crawlHost: 'https://hkbus.github.io',
    });
  });

  it('take a set host without its trailing slashes', () => {
    const set = settingsWith({ EXPO_PUBLIC_KMB_HOST: ' http://127.0.0.1:8790// ' });
    expect(set.settings.kmbHost).toBe('http://127.0.0.1:8790');
  });

  it.each(['1', 'true'])('with the relay (%s) are its paths on the page origin', (value) => {
    const relayed = settingsWith({
      EXPO_PUBLIC_USE_RELAY: value,
      EXPO_PUBLIC_KMB_HOST: 'http://127.0.0.1:8790',
    });
    expect(hosts(relayed)).toEqual({
      kmbHost: '/relay/kmb',
      rtHost: '/relay/rt',
      gmbHost: '/relay/gmb',
      crawlHost: '/relay/crawl',
    });
  });

  it.each(['', '0', 'false'])('without the relay (%j) stay the hosts', (value) => {
    expect(settingsWith({ EXPO_PUBLIC_USE_RELAY: value }).settings.kmbHost).toBe(
      'https://data.etabus.gov.hk',
    );
  });
});
