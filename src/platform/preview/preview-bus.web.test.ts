/*
 * Plays both sides of the bus: the test registers listeners and handlers as the app does, then
 * pushes, presses, taps and answers as the panel does. Delivery is synchronous, so results can be
 * read right after each call; only permission requests are awaited. Each case builds its own bus,
 * which keeps handlers, shown notifications and the message counter apart, though a settled
 * permission status is also written to localStorage when there is one.
 */
import type { PushMessage } from '../../services/ports/push-messaging';
import { PreviewBus } from './preview-bus.web';

describe('PreviewBus', () => {
  it.each([
    [
      'arrives in the foreground with its notification part',
      { title: 'T', body: 'B', url: '/tickets/15' },
      'foreground',
      { notification: { title: 'T', body: 'B' }, data: { url: '/tickets/15' } },
    ],
    [
      'is tapped in the system tray',
      { title: 'T', body: 'B', url: '/dashboard', tapped: true },
      'opened',
      { notification: { title: 'T', body: 'B' }, data: { url: '/dashboard' } },
    ],
    [
      'carries data only',
      { title: 'T', body: 'B', dataOnly: true },
      'foreground',
      { notification: null, data: { title: 'T', body: 'B' } },
    ],
  ])('a push message that %s reaches its listeners', (_name, push, channel, expected) => {
    const bus = new PreviewBus();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    bus.foregroundMessages.listen((message) => foreground.push(message));
    bus.openedMessages.listen((message) => opened.push(message));
    bus.deliverPush(push);
    const [message] = channel === 'foreground' ? foreground : opened;
    // A sum of 1 rules out delivery on both channels, which the destructured message alone would
    // not reveal.
    expect(foreground.length + opened.length).toBe(1);
    expect(message).toMatchObject(expected);
    expect(message.messageId).toMatch(/^preview-message-\d+$/);
  });

  it('asks back handlers newest first and stops at the first that takes the press', () => {
    const bus = new PreviewBus();
    const asked: string[] = [];
    bus.addBackHandler(() => {
      asked.push('screen');
      return true;
    });
    const sheet = bus.addBackHandler(() => {
      asked.push('sheet');
      return false;
    });
    // The sheet, added last, is asked first and declines, so the same press goes on to the screen;
    // after the cancel only the screen is asked, giving three entries.
    expect(bus.pressBack()).toBe(true);
    sheet.cancel();
    expect(bus.pressBack()).toBe(true);
    expect(asked).toEqual(['sheet', 'screen', 'screen']);
  });

  it('closes the app on a press no handler claims, as Android does, and only then', () => {
    const bus = new PreviewBus();
    const events: string[] = [];
    bus.subscribe((event) => events.push(event.type === 'back' ? `back:${event.handled}` : event.type));
    const screen = bus.addBackHandler(() => true);
    expect(bus.pressBack()).toBe(true);
    // Without this cancel the screen's handler would still claim the second press after the newer
    // one declined, and no exit would follow.
    screen.cancel();
    bus.addBackHandler(() => false);
    expect(bus.pressBack()).toBe(false);
    expect(events).toEqual(['back:true', 'back:false', 'exit']);
  });

  it('taps a shown notification once, with its payload or none', () => {
    const bus = new PreviewBus();
    const taps: (string | null)[] = [];
    bus.setLocalTapHandler((payload) => taps.push(payload));
    bus.showNotification({ id: 1, title: 'a', body: '', payload: 'http://127.0.0.1:8790/winners' });
    bus.showNotification({ id: 2, title: 'b', body: '', payload: '' });
    // The calls run in order: the first tap removes notification 1, so its repeat finds nothing,
    // and 9 was never shown.
    expect([
      bus.tapNotification(1),
      bus.tapNotification(1),
      bus.tapNotification(2),
      bus.tapNotification(9),
    ]).toEqual([true, false, true, false]);
    expect(taps).toEqual(['http://127.0.0.1:8790/winners', null]);
    expect(bus.notifications()).toEqual([]);
  });

  it.each([
    ['authorized', 'authorized'],
    ['denied', 'denied'],
  ] as const)(
    'answers a permission request with the preset %s and keeps the status',
    async (answer, status) => {
      const bus = new PreviewBus();
      bus.setPermissionAnswer(answer);
      await expect(bus.requestPermission()).resolves.toBe(status);
      expect(bus.permissionStatus).toBe(status);
    },
  );

  it('lets a permission request wait for the panel', async () => {
    const bus = new PreviewBus();
    const events: string[] = [];
    // This subscription also decides the path taken: with no subscriber, a request asks through
    // window.confirm where that exists instead of waiting for an answer.
    bus.subscribe((event) => events.push(event.type));
    const answer = bus.requestPermission();
    expect(bus.waitingForPermission).toBe(true);
    expect(bus.answerPermission(false)).toBe(true);
    await expect(answer).resolves.toBe('denied');
    // The first answer cleared the pending request, so a late one changes nothing and emits no
    // second permission event.
    expect(bus.answerPermission(true)).toBe(false);
    expect(events).toEqual(['permissionRequest', 'permission']);
  });

  it('follows the panel for connectivity until it lets go', () => {
    const bus = new PreviewBus();
    const seen: boolean[] = [];
    bus.onlineChanges.listen((online) => seen.push(online));
    bus.setOnline(false);
    bus.setOnline(true);
    expect(seen).toEqual([false, true]);
    expect(bus.isOnline()).toBe(true);
  });
});
