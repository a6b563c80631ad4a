import { parseSteps } from './parseSteps';

function runAll(text: string): { value: unknown; pauses: number } {
  const steps = parseSteps(text);
  let pauses = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return { value: step.value, pauses };
    pauses += 1;
  }
}

/** Keys in enumeration order, all the way down. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape);
  if (value === null || typeof value !== 'object') return value;
  return Object.keys(value).map((key) => [key, shape((value as Record<string, unknown>)[key])]);
}

const records = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `${i % 7 === 0 ? i : `route ${i}`}`,
      {
        co: ['kmb'],
        name: `站 "${i}" \\ end`,
        at: [22.3 + i / 1e4, -1e-7],
        on: i % 2 === 0,
        gone: null,
      },
    ]),
  );

describe('parseSteps', () => {
  it.each([
    [
      'the route-and-fare list in small',
      JSON.stringify({
        holidays: ['20261225'],
        routeList: records(3000),
        serviceDayMap: { 1: [0, 1] },
        stopList: records(500),
        stopMap: {},
      }),
    ],
    [
      'spaces and line breaks between everything',
      ' {\n "a" : { "1" : [ 1 , 2 ] ,\t"b":{} } ,\r\n "c" : "x" } \n',
    ],
    [
      'keys repeated, integer-like keys, an own "__proto__"',
      '{"b":{"x":1,"2":2,"x":3,"__proto__":{"p":1}},"1":{},"b":{"y":4},"__proto__":5}',
    ],
    [
      'escaped quotes and backslashes next to quotes',
      String.raw`{"a\"":{"k\\":"v\\\"","q":"\\"},"e":"\u00e9"}`,
    ],
    ['an empty object', '{}'],
    ['a list', '[{"route":"1"}]'],
    ['a text', '"routeMeta"'],
    ['a number', ' 12.5e3 '],
    ['null', 'null'],
  ])('gives what JSON.parse gives, in the same order, for %s', (_case, text) => {
    const expected: unknown = JSON.parse(text);
    const { value } = runAll(text);
    expect(value).toEqual(expected);
    expect(shape(value)).toEqual(shape(expected));
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    }
  });

  it('pauses many times on a large document', () => {
    const text = JSON.stringify({ routeList: records(20000) });
    expect(runAll(text).pauses).toBeGreaterThan(text.length / (96 * 1024));
  });

  it.each([
    '{"a":1,}',
    '{"a":{"b":1,}}',
    '{"a":{"b":1}',
    '{"a":{"b" 1}}',
    '{"a":{"b":1}}}',
    '{"a":{"b":1} "c":2}',
    '{"a":{"b":[1,2}}',
    '{"a":"open}',
    '{"a":{"b":tru}}',
    '{a:1}',
    '{"a":1} x',
    '',
  ])('throws a SyntaxError where JSON.parse does: %s', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => runAll(text)).toThrow(SyntaxError);
  });
});
