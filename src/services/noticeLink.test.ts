import { mtrNoticeLink } from './noticeLink';

describe('the link of a notice', () => {
  it.each([
    'https://tnews.mtr.com.hk/alert/alert_title_wap.html',
    'https://mtr.com.hk/',
    'https://www.mtr.com.hk',
    'HTTPS://TNEWS.MTR.COM.HK/alert',
    'https://tnews.mtr.com.hk:443/alert?lang=tc#top',
    'https://a.b.mtr.com.hk/path/@here',
  ])('offers %s', (url) => {
    expect(mtrNoticeLink(url)).toBe(url);
    // A browser's parser reads the same host.
    expect(new URL(url).hostname).toMatch(/(^|\.)mtr\.com\.hk$/);
  });

  it.each([
    ['plain http', 'http://tnews.mtr.com.hk/alert/alert_title_wap.html'],
    ['another scheme', 'javascript:alert(1)//mtr.com.hk'],
    ['no slashes after the scheme', 'https:tnews.mtr.com.hk/alert'],
    ['a user name', 'https://user@tnews.mtr.com.hk/alert'],
    ['a user name and password', 'https://user:secret@tnews.mtr.com.hk/alert'],
    ['an MTR name as the user of another host', 'https://mtr.com.hk@evil.example/'],
    ['another host with an MTR path', 'https://evil.example/@mtr.com.hk'],
    ['a host ending in the name without a dot', 'https://notmtr.com.hk/'],
    ['a host holding the name before its own', 'https://mtr.com.hk.evil.example/'],
    ['a backslash read as a slash', 'https://evil.example\\@tnews.mtr.com.hk/'],
    ['a space inside', 'https://tnews.mtr.com.hk /alert'],
    ['a newline inside', 'https://evil.example\n.mtr.com.hk/'],
    ['an escaped host', 'https://tnews%2emtr.com.hk/'],
    ['an empty label', 'https://tnews..mtr.com.hk/'],
    ['a trailing dot', 'https://tnews.mtr.com.hk./'],
    ['no host', 'https:///tnews.mtr.com.hk/'],
    ['no text', ''],
    ['no address at all', 'Please call the MTR Hotline'],
  ])('refuses %s', (_, url) => {
    expect(mtrNoticeLink(url)).toBeNull();
  });

  it.each([null, undefined, 42, { href: 'https://mtr.com.hk/' }])('refuses %p', (url) => {
    expect(mtrNoticeLink(url)).toBeNull();
  });
});
