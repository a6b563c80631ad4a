import type { ServiceReply } from '../services/arrivalClient';
import {
  inMinutes,
  jointKmb,
  jointCtb,
  nlbRoute,
  stopMap,
  kmb,
  ctb,
  tags,
} from '../testing/routeReadingFixtures';
import { fetchRouteStopReadings, fetchSavedEntryList } from './fetchReadings';
import type { ArrivalClient } from './requestPlans';

describe('running a fetch against the client', () => {
  type Calls = [string, unknown[]][];
  function fakeClient(answers: Partial<Record<keyof ArrivalClient, () => Promise<ServiceReply>>>) {
    const calls: Calls = [];
    const client = Object.fromEntries(
      (
        [
          'getKMBarrivaltime',
          'getCTBNWFBarrivaltime',
          'getNLBarrivaltime',
          'getGMBarrivaltime',
          'getMTRBusarrivaltime',
          'getLRTarrivaltime',
        ] as const
      ).map((operation) => [
        operation,
        (...args: unknown[]) => {
          calls.push([operation, args]);
          const answer = answers[operation];
          if (!answer) throw new Error(`unexpected ${operation}`);
          return answer();
        },
      ]),
    ) as unknown as ArrivalClient;
    return { client, calls };
  }

  it('joint KMB: KMB first, then the linked stop, and the update merges both', async () => {
    const { client, calls } = fakeClient({
      getKMBarrivaltime: async () => ({ data: [kmb('O', 2, inMinutes(2), 'K')] }),
      getCTBNWFBarrivaltime: async () => ({ data: [ctb('I', 2, '001002', inMinutes(3), 'C')] }),
    });
    const update = await fetchRouteStopReadings(jointKmb, 'K2', stopMap, client);
    expect(calls).toEqual([
      ['getKMBarrivaltime', ['101', '1']],
      ['getCTBNWFBarrivaltime', ['001002', '101']],
    ]);
    expect(tags(update?.([kmb('O', 1, null, 'kept')]))).toEqual(['kept', 'K', 'C']);
  });

  it.each<[string, () => Promise<ServiceReply>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['refuses', async () => ({ error: 'Cannot fetch any KMB ETA' })],
    [
      'throws at once',
      () => {
        throw new Error('bad call');
      },
    ],
  ])(
    'joint KMB: when the KMB request %s the fetch is abandoned and the link is not asked',
    async (_, answer) => {
      const { client, calls } = fakeClient({ getKMBarrivaltime: answer });
      await expect(fetchRouteStopReadings(jointKmb, 'K2', stopMap, client)).resolves.toBeNull();
      expect(calls.map(([operation]) => operation)).toEqual(['getKMBarrivaltime']);
    },
  );

  it('joint KMB: the linked request failing still gives K', async () => {
    const { client } = fakeClient({
      getKMBarrivaltime: async () => ({ data: [kmb('O', 2, inMinutes(2), 'K')] }),
      getCTBNWFBarrivaltime: () => Promise.reject(new Error('reset')),
    });
    const update = await fetchRouteStopReadings(jointKmb, 'K2', stopMap, client);
    expect(tags(update?.([]))).toEqual(['K']);
    await expect(fetchSavedEntryList(jointKmb, 'K2', stopMap, client)).resolves.toEqual([
      expect.objectContaining({ tag: 'K' }),
    ]);
  });

  it('joint KMB: a screen closed during the KMB request asks for no linked stop', async () => {
    let active = true;
    const { client, calls } = fakeClient({
      getKMBarrivaltime: async () => {
        active = false;
        return { data: [kmb('O', 2, inMinutes(2), 'K')] };
      },
    });
    await fetchRouteStopReadings(jointKmb, 'K2', stopMap, client, () => active);
    expect(calls.map(([operation]) => operation)).toEqual(['getKMBarrivaltime']);
  });

  it('a joint route led by CTB asks nothing and leaves the readings as they are', async () => {
    const { client, calls } = fakeClient({});
    const current = [kmb('O', 1, null)];
    const update = await fetchRouteStopReadings(jointCtb, 'K2', stopMap, client);
    expect(update?.(current)).toBe(current);
    expect(calls).toEqual([]);
  });

  it('saved entry: a rejected request gives an empty list', async () => {
    const { client } = fakeClient({ getNLBarrivaltime: () => Promise.reject(new Error('down')) });
    await expect(fetchSavedEntryList(nlbRoute, '33', stopMap, client)).resolves.toEqual([]);
  });
});
