/*
 * Pins how texts and failures become notifications by listening on the service's stream and
 * comparing what arrives. A failure's text is built as "status: detail", with the detail taken
 * from the model state, the message or the body text, in that order, before a fallback is used.
 * Further cases cover the debug type, the duration and the lack of replay.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { recordLog } from '../../../testing/log-testing';
import { ApiResponse } from '../rest/api-response';
import { StatusCode } from '../rest/status-code';
import { Notification } from './notification';
import { NotificationService } from './notification.service';
import { NotificationType } from './notification-type';

describe('NotificationService', () => {
  let service: NotificationService;
  let seen: Notification[];

  beforeEach(() => {
    service = TestBed.inject(NotificationService);
    seen = [];
    // A Subject delivers during the call, so a case can check `seen` straight afterwards without
    // awaiting.
    service.notifications.subscribe((n) => seen.push(n));
  });

  function withModelState(response: ApiResponse, model: string[]): ApiResponse {
    response.modelState = { model };
    return response;
  }

  // Each row holds a title, the failure and the expected text. Status 400 with the model state
  // ["Code ungültig", "second"] gives "400: Code ungültig" although "Bad Request" is there as
  // well; with an empty list "Bad Request" is used.
  it.each<[string, unknown, string]>([
    [
      'an ApiResponse with a model state: its first message',
      withModelState(new ApiResponse(400, 'Bad Request'), ['Code ungültig', 'second']),
      '400: Code ungültig',
    ],
    [
      'an ApiResponse with a message',
      new ApiResponse(StatusCode.Timeout, 'Connection timed out while getting token'),
      `${StatusCode.Timeout}: Connection timed out while getting token`,
    ],
    [
      'an ApiResponse with a status only',
      new ApiResponse(StatusCode.Offline),
      `${StatusCode.Offline}: Undefined error`,
    ],
    [
      'an HTTP error answer with a model state in its body',
      new HttpErrorResponse({
        status: 400,
        statusText: 'Bad Request',
        error: { modelState: { model: ['E-Mail fehlt'] } },
      }),
      '400: E-Mail fehlt',
    ],
    [
      'an HTTP error answer without model state: its message',
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: '/webApi/api/Tasks' }),
      '500: Http failure response for /webApi/api/Tasks: 500 Server Error',
    ],
    [
      'an empty model state list falls back to the message',
      withModelState(new ApiResponse(400, 'Bad Request'), []),
      '400: Bad Request',
    ],
    ['a failure with only a body text', { status: 409, error: 'Version conflict' }, '409: Version conflict'],
    ['a failure without message or body', { status: 502 }, '502: Undefined error'],
    ['a program error without status: the message alone', new TypeError('x is undefined'), 'x is undefined'],
    ['a bare text', 'Etwas ging schief', 'Etwas ging schief'],
    ['nothing at all', undefined, 'Undefined error'],
  ])('notifyError with %s', (_case, failure, text) => {
    service.notifyError(failure);
    // Comparing the whole list also proves that one failure gives exactly one notification, of
    // type Error and with the default duration.
    expect(seen).toEqual([new Notification(text, NotificationType.Error, 300000)]);
  });

  it('writes a failure without any detail to the console', () => {
    const { error } = recordLog();
    service.notifyError({ status: 502 });
    // The log gets the raw failure, not the fallback text, so its status is kept there.
    expect(error).toHaveBeenCalledWith({ status: 502 });
  });

  it('ignores a bare progress event', () => {
    // Without the early return this would come out as "Undefined error", since the event has no
    // status, message or body.
    service.notifyError(new ProgressEvent('error'));
    expect(seen).toEqual([]);
  });

  it('notifyDebug and the debug flag give Debug notifications', () => {
    // Both calls end in `notifyMessage`, whose flag picks the type.
    service.notifyDebug(new ApiResponse(StatusCode.SqlNotFound, 'Contact not found'));
    service.notifyMessage('sync.done', true);
    expect(seen.map((n) => [n.type, n.message])).toEqual([
      [NotificationType.Debug, `${StatusCode.SqlNotFound}: Contact not found`],
      [NotificationType.Debug, 'sync.done'],
    ]);
  });

  it('notifyMessage keeps the given duration, 300000 ms by default', () => {
    service.notifyMessage('configuration.password.passwordChanged', false, 2000);
    service.notifyMessage('x');
    expect(seen).toEqual([
      new Notification('configuration.password.passwordChanged', NotificationType.Error, 2000),
      new Notification('x', NotificationType.Error, 300000),
    ]);
  });

  it('is a plain stream: a late listener gets nothing old', () => {
    // Sent before `late` subscribes, so only `seen` receives it.
    service.notifyMessage('early');
    const late: Notification[] = [];
    service.notifications.subscribe((n) => late.push(n));
    expect(late).toEqual([]);
  });
});
