import { readAddress, readOrigin } from './address';

test.each([
  ['https://Api.Example.test/x', { scheme: 'https', host: 'api.example.test', port: '443' }],
  ['http://h.test:8080/x', { scheme: 'http', host: 'h.test', port: '8080' }],
  ['https://h.test:0443/', { scheme: 'https', host: 'h.test', port: '443' }],
  ['https:h.test/x', { scheme: 'https', host: 'h.test', port: '443' }],
  ['HTTPS:\\\\h.test\\x', { scheme: 'https', host: 'h.test', port: '443' }],
  ['https://a.test:1@b.test/x', { scheme: 'https', host: 'b.test', port: '443' }],
  // What the standard parser strips at both ends, and tabs and line breaks anywhere.
  ['\u0000 https://h.test/x\u001f ', { scheme: 'https', host: 'h.test', port: '443' }],
  ['ht\ttps://h.\ntest/', { scheme: 'https', host: 'h.test', port: '443' }],
  ['[::1]', null],
  ['/relative/path', null],
  ['https://h.test:70000/', null],
  ['mailto:a@b.test', null],
])('the origin of %j', (text, origin) => {
  expect(readOrigin(text)).toEqual(origin);
});

test('a leading control character does not make a foreign address relative', () => {
  const base = readAddress('https://zelnor.app/');
  expect(readAddress('\u0000https://elsewhere.example/?verify=T', base)).toMatchObject({
    host: 'elsewhere.example',
    path: '/',
    query: 'verify=T',
  });
  // A no-break space is not stripped: the text stays a path on the base site.
  expect(readAddress('\u00a0https://elsewhere.example/', base)?.host).toBe('zelnor.app');
});
