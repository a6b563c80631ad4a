import { checkusagetime } from './usageTime';

function setup(stored: string | null, reviewAvailable = true) {
  const values = new Map<string, string>();
  if (stored !== null) values.set('usagetime', stored);
  const lines: string[] = [];
  const requestReview = jest.fn(async () => {});
  const deps = {
    keyValue: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
    },
    review: { isAvailable: async () => reviewAvailable, requestReview },
    log: (line: string) => void lines.push(line),
  };
  return { deps, values, lines, requestReview };
}

describe('checkusagetime', () => {
  it.each([
    // stored before, stored after, review asked
    [null, '1', false],
    ['1', '2', false],
    ['2', '3', false],
    ['3', '4', true],
    ['4', '5', false],
    ['10', '11', false],
  ])('with %p stored, stores %p (review: %p)', async (before, after, asked) => {
    const { deps, values, requestReview, lines } = setup(before);
    await checkusagetime(deps);
    expect(values.get('usagetime')).toBe(after);
    expect(requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(lines[0]).toBe(String(before));
  });

  it('asks once over four starts and never after', async () => {
    const { deps, requestReview, lines } = setup(null);
    for (let start = 1; start <= 6; start++) await checkusagetime(deps);
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => line === 'review requested')).toHaveLength(1);
  });

  it('logs "error in opening review" for a corrupt count and leaves it', async () => {
    const { deps, values, lines, requestReview } = setup('{oops');
    await checkusagetime(deps);
    expect(lines).toEqual(['{oops', 'error in opening review']);
    expect(values.get('usagetime')).toBe('{oops');
    expect(requestReview).not.toHaveBeenCalled();
  });

  it('still counts the start where the platform has no review prompt', async () => {
    const { deps, values, requestReview, lines } = setup('3', false);
    await checkusagetime(deps);
    expect(requestReview).not.toHaveBeenCalled();
    expect(lines).toEqual(['3', 'review unavailable']);
    expect(values.get('usagetime')).toBe('4');
  });
});
