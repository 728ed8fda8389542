/*
 * Tests how the queue page gives a device a number, lets it wait and admits it to the loading
 * page. Each test builds an in-memory platform, seeds the configuration, counter and queue
 * documents, and mounts the page in a real navigator. It then drives the page by writing to the
 * store, since each new configuration snapshot makes the page judge its number again. Results are
 * read from the current route, the visible message and the stored documents.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConfigController } from '../Controllers/config_controller';
import { UserController } from '../Controllers/user_controller';
import type { DocumentData } from '../platform/cloud_store';
import { installMemoryPlatform } from '../platform/memory';
import { Get } from '../Utils/container';
import { currentRouteName, navigationRef } from '../Utils/navigation';
import { kNextInLine, kPleaseWait, QueueScreen } from './queue_screen';

const Stack = createStackNavigator();
/**
 * The cloud user id and the document keys share this value, so the queue and presence documents
 * seeded or checked below belong to the device under test.
 */
const DEVICE = 'device-1';
const QUEUE = `queues/${DEVICE}`;
const PRESENCE = `users/${DEVICE}`;
/**
 * The store's clock is pinned to this instant, so the timestamps of an admission can be compared
 * exactly.
 */
const ADMITTED_AT = new Date('2026-12-21T12:00:00+08:00');

/**
 * Gives each test new controllers and a new store, so no number or route state leaks through them.
 * With signedInDevice off, no cloud user is set and the page has to sign in by itself.
 */
function setup({ signedInDevice = true } = {}) {
  const platform = installMemoryPlatform();
  if (signedInDevice) platform.cloudAuth.userId = DEVICE;
  platform.cloudStore.now = () => ADMITTED_AT;
  Get.put(new UserController());
  Get.put(new ConfigController());
  return platform;
}

type Platform = ReturnType<typeof setup>;

/**
 * Entries that are undefined are skipped, which lets a table row leave a document out. The writes
 * are awaited one after another, so all documents exist when this resolves.
 */
async function seed(platform: Platform, docs: Record<string, DocumentData | undefined>) {
  for (const [path, data] of Object.entries(docs)) if (data) await platform.cloudStore.set(path, data);
}

/**
 * Registered under the admission route, so a test can see the page move on without running the
 * real loading page.
 */
const LoadingPageStandIn = () => <Text>loading page</Text>;

function renderQueue() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/queue_screen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/queue_screen" component={QueueScreen} />
        <Stack.Screen name="/splash_screen" component={LoadingPageStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets every pending store operation and listener run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * "none" covers both a page that has not yet judged a stored number and one that has already been
 * left.
 */
const shownMessage = () =>
  screen.queryByText(kNextInLine) ? 'next' : screen.queryByText(kPleaseWait) ? 'wait' : 'none';

// The rows pin both ends of the window as exclusive. With 10 and 20, numbers 11 to 19 are
// admitted, 20 is next in line, 21 and above wait, and 10 or lower has expired and is replaced.
describe('QueueScreen number rules', () => {
  // The counter holds the last number issued, so the next device gets counter + 1. Leaving out
  // presence or queue is itself an expectation: that document must not exist at the end.
  type Row = {
    config: DocumentData;
    counter: number;
    queued?: number;
    /** A change of the configuration document after the first judgement. */
    then?: DocumentData;
    route: '/queue_screen' | '/splash_screen';
    presence?: DocumentData;
    queue?: DocumentData;
    finalCounter: number;
    shown: 'next' | 'wait' | 'none';
  };
  // The default has the queue switched on; passing false makes the limits irrelevant, as the first
  // row shows.
  const window = (min: number, max: number, on = true) => ({ queue_start: on, current_index_min: min, current_index_max: max });
  // A device let in while the queue is off carries no ticket_no. Both timestamps are equal because
  // this is its first admission and the clock does not move.
  const admitted = (ticket?: number) => ({
    device_id: DEVICE,
    ...(ticket === undefined ? {} : { ticket_no: ticket }),
    timestamp: ADMITTED_AT,
    first_timestamp: ADMITTED_AT,
  });

  // In the row with an expired new number, the counter goes from 5 to 6, which is stored but lies
  // below 10. The second snapshot discards it and takes 7, so each snapshot issues at most one
  // number. The rows with a number already queued leave the counter at 40 unless that number has
  // expired.
  test.each<[string, Row]>([
    ['queue off: admitted at once, no number taken', { config: window(10, 20, false), counter: 5, route: '/splash_screen', presence: admitted(), finalCounter: 5, shown: 'none' }],
    ['a new number inside the window is admitted in the same transaction', { config: window(10, 20), counter: 12, route: '/splash_screen', presence: admitted(13), finalCounter: 13, shown: 'none' }],
    ['a new number above the window waits, shown from the next snapshot', { config: window(10, 20), counter: 25, then: window(10, 20), route: '/queue_screen', queue: { device_id: DEVICE, ticket_no: 26 }, finalCounter: 26, shown: 'wait' }],
    ['a new number that is already expired is stored, then replaced', { config: window(10, 20), counter: 5, then: window(10, 20), route: '/queue_screen', queue: { device_id: DEVICE, ticket_no: 7 }, finalCounter: 7, shown: 'none' }],
    ['a waiting number equal to the maximum is next', { config: window(10, 20), counter: 40, queued: 20, route: '/queue_screen', queue: { device_id: DEVICE, ticket_no: 20 }, finalCounter: 40, shown: 'next' }],
    ['the maximum rising above a waiting number admits it', { config: window(10, 20), counter: 40, queued: 20, then: window(10, 21), route: '/splash_screen', presence: admitted(20), finalCounter: 40, shown: 'none' }],
    ['a waiting number equal to the minimum has expired: a new one is taken', { config: window(10, 20), counter: 30, queued: 10, route: '/queue_screen', queue: { device_id: DEVICE, ticket_no: 31 }, finalCounter: 31, shown: 'none' }],
    ['a negative counter issues nothing and writes nothing', { config: window(10, 20), counter: -1, then: window(10, 20), route: '/queue_screen', finalCounter: -1, shown: 'none' }],
    ['after a restart the stored number is used, not replaced', { config: window(10, 20), counter: 40, queued: 15, route: '/splash_screen', presence: admitted(15), finalCounter: 40, shown: 'none' }],
  ])('%s', async (_, row) => {
    const platform = setup();
    // Seeding comes before the render, so the first snapshot already finds the counter and any
    // number from an earlier run.
    await seed(platform, {
      'data/config': row.config,
      'data/ticket': { ticket_no: row.counter },
      [QUEUE]: row.queued === undefined ? undefined : { device_id: DEVICE, ticket_no: row.queued },
    });
    renderQueue();
    await settle();
    // Several rows write the same window again. The content does not change, but the write
    // produces the further snapshot that the page needs to judge a number it has just stored.
    if (row.then) {
      await act(() => platform.cloudStore.set('data/config', row.then!));
      await settle();
    }

    expect(currentRouteName()).toBe(row.route);
    expect(platform.cloudStore.peek(PRESENCE)).toEqual(row.presence);
    // For an admitted device this expects undefined, so admission must also remove a number that
    // was queued.
    expect(platform.cloudStore.peek(QUEUE)).toEqual(row.queue);
    expect(platform.cloudStore.peek('data/ticket')).toEqual({ ticket_no: row.finalCounter });
    if (row.route === '/queue_screen') {
      expect(shownMessage()).toBe(row.shown);
      // The progress indicator must appear exactly when one of the two messages does.
      expect(screen.queryByTestId('queue-progress') !== null).toBe(row.shown !== 'none');
      expect(screen.getByTestId('queue-logo')).toBeTruthy();
    }
  });
});

describe('QueueScreen snapshots and failures', () => {
  test('a snapshot served from the device cache is ignored', async () => {
    const platform = setup();
    // Number 25 lies above the maximum of 20, so the device starts out waiting.
    await seed(platform, { 'data/config': { queue_start: true, current_index_min: 10, current_index_max: 20 }, 'data/ticket': { ticket_no: 0 }, [QUEUE]: { device_id: DEVICE, ticket_no: 25 } });
    renderQueue();
    await settle();
    expect(screen.getByText(kPleaseWait)).toBeTruthy();

    // This copy would admit the device on two grounds, the queue being off and 25 lying below 30.
    // Staying on the page therefore shows that the snapshot was not judged at all.
    act(() => platform.cloudStore.emitCacheSnapshot('data/config', { queue_start: false, current_index_min: 10, current_index_max: 30 }));
    await settle();
    expect(currentRouteName()).toBe('/queue_screen');
    expect(platform.cloudStore.peek(PRESENCE)).toBeUndefined();

    // The server's own copy still counts.
    await act(() => platform.cloudStore.set('data/config', { queue_start: true, current_index_min: 10, current_index_max: 30 }));
    await waitFor(() => expect(currentRouteName()).toBe('/splash_screen'));
    expect(platform.cloudStore.peek(PRESENCE)).toMatchObject({ ticket_no: 25 });
  });

  test('local persistence is off before the store is first read, and a device without a cloud user signs in', async () => {
    const platform = setup({ signedInDevice: false });
    // Rendered before any configuration exists, so the page has to wait for the document written
    // next instead of failing on its absence.
    renderQueue();
    await seed(platform, { 'data/config': { queue_start: false, current_index_min: 0, current_index_max: 0 } });
    await waitFor(() => expect(currentRouteName()).toBe('/splash_screen'));
    expect(platform.cloudStore.persistenceEnabled).toBe(false);
    expect(platform.cloudAuth.signIns).toBe(1);
    // The presence document is keyed by the id that the sign-in returned, not by DEVICE.
    expect(platform.cloudStore.peek('users/anonymous-1')).toMatchObject({ device_id: 'anonymous-1' });
  });

  test.each([
    ['maintenance', (p: Platform) => p.remoteConfig.publish({ server_maintainence_production: true, server_message: '維護中' })],
    ['a blocked device', (p: Platform) => (p.deviceIntegrity.blocked = true)],
    ['a forced update', (p: Platform) => {
      // The required version is far above the installed build of 1, which forces the update.
      p.remoteConfig.publish({ force_update_prd: true, android_version: '999999' });
      p.deviceInfo.build = '1';
    }],
  ])('a blocking gate (%s) stops the page before the queue', async (_, block) => {
    const platform = setup();
    // The gate is set before the render because the page checks it on opening. The queue is off in
    // the seeded configuration, so without the gate the device would be admitted at once.
    block(platform);
    await seed(platform, { 'data/config': { queue_start: false, current_index_min: 0, current_index_max: 0 } });
    renderQueue();
    await settle();
    expect(platform.deviceIntegrity.checks).toBe(1);
    expect(currentRouteName()).toBe('/queue_screen');
    expect(platform.cloudStore.peek(PRESENCE)).toBeUndefined();
    expect(shownMessage()).toBe('none');
  });

  test('a snapshot that comes while a number is being taken does not take a second one', async () => {
    const platform = setup();
    await seed(platform, { 'data/config': { queue_start: true, current_index_min: 10, current_index_max: 20 }, 'data/ticket': { ticket_no: 30 } });
    // Set after seeding, so that only the page's own store work and the later write are slowed.
    platform.cloudStore.latencyMs = 50;
    renderQueue();
    // The queue document is read at 50 ms; the transaction then runs until about 150 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    // Sent at about 60 ms, while the first number is still being taken. A second issue would leave
    // the counter at 32 instead of 31.
    await act(() => platform.cloudStore.set('data/config', { queue_start: true, current_index_min: 10, current_index_max: 20 }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(platform.cloudStore.peek('data/ticket')).toEqual({ ticket_no: 31 });
    expect(platform.cloudStore.peek(QUEUE)).toEqual({ device_id: DEVICE, ticket_no: 31 });
  });

  test('a failed admission transaction still goes on to the loading page, which sends the device back', async () => {
    const platform = setup();
    await seed(platform, { 'data/config': { queue_start: true, current_index_min: 10, current_index_max: 20 }, 'data/ticket': { ticket_no: 0 }, [QUEUE]: { device_id: DEVICE, ticket_no: 25 } });
    renderQueue();
    await settle();
    // Armed only once the device is waiting, so the failure hits the admission and not an earlier
    // transaction. Raising the maximum to 30 then makes 25 admissible.
    platform.cloudStore.failNext('transaction');
    await act(() => platform.cloudStore.set('data/config', { queue_start: true, current_index_min: 10, current_index_max: 30 }));
    await waitFor(() => expect(currentRouteName()).toBe('/splash_screen'));
    // The move to the next page does not prove admission: no presence document was written.
    expect(platform.cloudStore.peek(PRESENCE)).toBeUndefined();
  });

  test('taking a number gives up after 15 s without issuing it; the next snapshot tries again', async () => {
    // Switched on before the page mounts, so its 15 s limit and the store's delays both run on the
    // simulated clock.
    jest.useFakeTimers();
    try {
      const platform = setup();
      await seed(platform, { 'data/config': { queue_start: true, current_index_min: 10, current_index_max: 20 }, 'data/ticket': { ticket_no: 30 } });
      // Each store step takes 8 s: the transaction would need 16 s.
      platform.cloudStore.latencyMs = 8_000;
      renderQueue();
      // A full minute passes so that a transaction finishing after the limit would show up; the
      // counter still at 30 proves that it commits nothing.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(platform.cloudStore.peek('data/ticket')).toEqual({ ticket_no: 30 });
      expect(platform.cloudStore.peek(QUEUE)).toBeUndefined();
      // Advancing by zero lets pending promise callbacks run, so the rejection reaches the crash
      // recorder before it is checked.
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The failure goes on to the handler of uncaught errors.
      expect(platform.crashReporting.recorded).toEqual([{ error: expect.objectContaining({ code: 'deadline-exceeded' }), fatal: true }]);

      platform.cloudStore.latencyMs = 0;
      // The same window again, only to cause a new snapshot. The abandoned attempt used up no
      // number, so the device gets 31.
      await act(() => platform.cloudStore.set('data/config', { queue_start: true, current_index_min: 10, current_index_max: 20 }));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(platform.cloudStore.peek(QUEUE)).toEqual({ device_id: DEVICE, ticket_no: 31 });
    } finally {
      // Restored even when an assertion fails; otherwise later tests that wait on real timeouts
      // would hang.
      jest.useRealTimers();
    }
  });
});
