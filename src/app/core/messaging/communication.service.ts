import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { DialogOptions } from './dialog-options';
import { DialogRequest } from './dialog-request';
import { DialogResult } from './dialog-result';
import { askingScreen } from './dialog-screen';
import { MessageMap } from './message-map';
import { MessageType } from './message-type';

/**
 * The in-process message bus. Each message type has at most one channel, created on first use:
 * replaying channels hand their last value to every new listener, plain ones only deliver
 * what is sent while a listener is subscribed. Delivery is synchronous inside `send`.
 */
@Injectable({ providedIn: 'root' })
export class CommunicationService {
  private readonly channels = new Map<MessageType, Subject<unknown>>();
  private openDialog: DialogRequest | undefined;
  private readonly injector = inject(Injector);

  /** The channel of the type, to listen to; only `send` delivers on it. */
  getSubject<K extends keyof MessageMap>(type: K, replay = true): Observable<MessageMap[K]> {
    // Only `send` puts values on a channel, and it takes a `MessageMap[K]` for type K.
    return this.channel(type, replay).asObservable() as Observable<MessageMap[K]>;
  }

  send<K extends keyof MessageMap>(type: K, value: MessageMap[K], create = true): void {
    const channel = this.channels.get(type) ?? (create ? this.channel(type, true) : undefined);
    channel?.next(value);
  }

  /**
   * Asks the modal dialog. The stream delivers `Confirm` and completes, or fails with the
   * other answer. A request replaced by a newer one ends as declined; an answered request
   * is never shown again to a dialog created later. The request names the screen that asked,
   * so the dialog ends (declined) when that screen is left.
   */
  requestDialog(options: DialogOptions): Observable<DialogResult> {
    const result = new ReplaySubject<DialogResult>(1);
    let done = false;
    const request: DialogRequest = {
      options,
      // Looked up when asked: the router stands on services that use this bus.
      screen: askingScreen(this.injector.get(Router, null)),
      answered: () => done,
      answer: (answer: DialogResult) => {
        if (done) {
          return;
        }
        done = true;
        if (this.openDialog === request) {
          this.openDialog = undefined;
        }
        if (answer === DialogResult.Confirm) {
          result.next(DialogResult.Confirm);
          result.complete();
        } else {
          result.error(answer);
        }
      },
    };
    this.openDialog?.answer(DialogResult.Cancel);
    this.openDialog = request;
    this.send(MessageType.RequestModalDialog, request);
    return result.asObservable();
  }

  private channel(type: MessageType, replay: boolean): Subject<unknown> {
    let channel = this.channels.get(type);
    if (!channel) {
      channel = replay ? new ReplaySubject<unknown>(1) : new Subject<unknown>();
      this.channels.set(type, channel);
    }
    return channel;
  }
}
