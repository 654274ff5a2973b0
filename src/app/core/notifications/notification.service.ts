/*
 * Turns messages and failures of unknown shape into notifications and hands them to whoever is
 * subscribed at that moment. `notifyError` derives one text from the failure, `notifyMessage` adds
 * type and duration, and `notify` puts the result on the stream. Nothing is stored, so a
 * notification without a subscriber is lost.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { LogService } from '../logging/log.service';
import { DEFAULT_NOTIFICATION_DURATION, Notification } from './notification';
import { NotificationType } from './notification-type';

/**
 * The fields are optional and unknown because a thrown value can have any shape; each is checked
 * before use.
 */
interface FailureLike {
  status?: unknown;
  message?: unknown;
  modelState?: unknown;
  error?: unknown;
}

function firstModelStateMessage(modelState: unknown): string | undefined {
  const first = (modelState as { model?: unknown } | null | undefined)?.model;
  return Array.isArray(first) && typeof first[0] === 'string' ? first[0] : undefined;
}

/**
 * The typeof check keeps instanceof from throwing where the runtime has no ProgressEvent.
 */
function isProgressEvent(value: unknown): boolean {
  return typeof ProgressEvent !== 'undefined' && value instanceof ProgressEvent;
}

/** The detail of a failure: model-state message, message, body text; empty when none. */
function detailOf(failure: FailureLike): string {
  const body = failure.error as FailureLike | string | null | undefined;
  // typeof null is "object" too, hence the `?.` on the body.
  const fromModelState =
    firstModelStateMessage(failure.modelState) ??
    (typeof body === 'object' ? firstModelStateMessage(body?.modelState) : undefined);
  // An empty first message counts as none and falls through to the next source.
  if (fromModelState) {
    return fromModelState;
  }
  if (typeof failure.message === 'string' && failure.message !== '') {
    return failure.message;
  }
  if (typeof body === 'string') {
    return body;
  }
  return '';
}

/** Turns texts and failures into notifications; the UI service shows them. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly logService = inject(LogService);
  private readonly subject = new Subject<Notification>();
  readonly notifications: Observable<Notification> = this.subject.asObservable();

  notify(notification: Notification): void {
    this.subject.next(notification);
  }

  /**
   * Without the debug flag the type is Error; an Information notification has to go through
   * `notify`.
   */
  notifyMessage(message: string, debug = false, duration = DEFAULT_NOTIFICATION_DURATION): void {
    this.notify(new Notification(message, debug ? NotificationType.Debug : NotificationType.Error, duration));
  }

  /** "status: detail" of an `ApiResponse`, an HTTP error answer or a program error. */
  notifyError(error: unknown, debug = false): void {
    if (isProgressEvent(error)) {
      // A transfer's progress event carries no answer and nothing to show.
      return;
    }
    // A bare text becomes the message; null, undefined or a number becomes an empty failure and
    // ends as "Undefined error".
    const failure: FailureLike =
      typeof error === 'object' && error !== null ? error : typeof error === 'string' ? { message: error } : {};
    let detail = detailOf(failure);
    if (detail === '') {
      this.logService.error(error);
      detail = 'Undefined error';
    }
    const status = failure.status;
    // Status 0 counts as a status and gives "0: ..."; a plain truthiness check would drop it.
    const hasStatus = status !== undefined && status !== null && status !== '';
    this.notifyMessage(hasStatus ? `${String(status)}: ${detail}` : detail, debug);
  }

  notifyDebug(error: unknown): void {
    this.notifyError(error, true);
  }
}
