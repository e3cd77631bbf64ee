/*
 * Checks the notification client at three levels: the acknowledgement rule on bare fields, the
 * reading of loosely shaped answers into typed lists, and the requests that leave the client. The
 * first two need no server; the last signs in before each test, because the token is expected on
 * every request.
 */
import { instance } from '@/core/http';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { InvalidNotificationIdError, needsAcknowledge, notificationApi, readNotificationList } from './api';

describe('needsAcknowledge', () => {
  // Just an explicit true for is_acknowledged clears the need, so an important message without
  // that field still waits.
  it.each([
    [{}, false],
    [{ is_important: false }, false],
    [{ is_important: false, is_acknowledged: false }, false],
    [{ is_important: true }, true],
    [{ is_important: true, is_acknowledged: false }, true],
    [{ is_important: true, is_acknowledged: true }, false],
  ])('%j gives %s', (fields, expected) => {
    expect(needsAcknowledge(fields)).toBe(expected);
  });
});

describe('reading the server answers', () => {
  it('keeps messages as sent, fills absent texts and drops records that cannot be addressed', () => {
    // Record 8 keeps its id, while its object title and text is_read fall back to '' and false.
    // The text id '9', the fraction 1.5 and null are dropped. The count stays 3 although two
    // messages remain, as it is not recounted.
    const list = readNotificationList({
      unread_count: 3,
      notifications: [
        { id: 7, title: 'Salam', body: 'Tekst', created_at: '2025-03-03T09:05:00Z', is_read: true, read_at: null, is_important: true },
        { id: 8, title: { html: '<b>' }, is_read: 'no' },
        { id: '9', title: 'Text id' },
        { id: 1.5 },
        null,
      ],
    });
    expect(list).toEqual({
      unread_count: 3,
      notifications: [
        { id: 7, title: 'Salam', body: 'Tekst', created_at: '2025-03-03T09:05:00Z', is_read: true, read_at: null, is_important: true },
        { id: 8, title: '', body: '', created_at: '', is_read: false, read_at: null },
      ],
    });
  });

  // A list that is not an array reads as empty, and the count of -2 is raised to 0.
  it.each([[undefined], [{}], [{ notifications: 'x', unread_count: -2 }]])('reads %j as an empty list', (answer) => {
    expect(readNotificationList(answer)).toEqual({ notifications: [], unread_count: 0 });
  });
});

describe('notificationApi', () => {
  beforeEach(() => signInWorker());

  it('sends each call to its rider endpoint with the bearer token', async () => {
    const server = serveWorkerClients(() => ({ status: 200, data: { notifications: [] } }));
    // The spy still calls through; it is there to see the page size, which is passed as params and
    // does not show in the recorded URL.
    const get = jest.spyOn(instance, 'get');
    await notificationApi.getList();
    await notificationApi.getPendingImportant();
    await notificationApi.read(7);
    await notificationApi.readAll();
    await notificationApi.acknowledge(7);
    expect(server.requests.map((r) => `${r.method} ${r.url.replace(RIDER_BASE, '')} ${String(r.body)}`)).toEqual([
      'GET /notifications undefined',
      'GET /notifications/important undefined',
      'POST /notifications/7/read undefined',
      'POST /notifications/read-all undefined',
      'POST /notifications/7/acknowledge undefined',
    ]);
    expect(get.mock.calls[0][1]).toEqual({ params: { per_page: 20 } });
    expect(server.requests.every((r) => r.headers.Authorization === 'Bearer access-1')).toBe(true);
  });

  // None of these is a safe integer. The id is checked while the path is built, before post is
  // called, and the async method turns the throw into a rejection.
  it.each([[Number.NaN], [1.5], [Number.POSITIVE_INFINITY]])('refuses the id %s without sending anything', async (id) => {
    const server = serveWorkerClients(() => ({ status: 200 }));
    await expect(notificationApi.read(id)).rejects.toBeInstanceOf(InvalidNotificationIdError);
    await expect(notificationApi.acknowledge(id)).rejects.toBeInstanceOf(InvalidNotificationIdError);
    expect(server.requests).toEqual([]);
  });
});
