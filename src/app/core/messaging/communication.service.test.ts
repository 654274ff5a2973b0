/*
 * Exercises the message bus through its public methods: which channels replay, when a send is
 * dropped, and how a dialog request ends. Delivery is synchronous, so the tests send first and
 * compare the collected values on the next line, without waiting. The dialog tests play the part
 * of the dialog: they fetch the current request from its replaying channel, answer it, and look at
 * what the asking side received. The last group checks the defaults that the option factories fill
 * in.
 */
import { TestBed } from '@angular/core/testing';

import { CommunicationService } from './communication.service';
import { DialogOptions } from './dialog-options';
import { DialogRequest } from './dialog-request';
import { DialogResult } from './dialog-result';
import { MessageType } from './message-type';

describe('CommunicationService', () => {
  let bus: CommunicationService;

  // The bus keeps its channels, their kind and their last values as long as the injector that made
  // it.
  beforeEach(() => {
    bus = TestBed.inject(CommunicationService);
  });

  describe('channels', () => {
    // A channel made by the first send would be a replaying one, and the listener would get the
    // old null at once. The empty list after subscribing therefore proves that none was made.
    it('drops a change sent with create = false before anyone listened, and creates no channel', () => {
      bus.send(MessageType.AppointmentsChanged, null, false);
      const seen: unknown[] = [];
      bus.getSubject(MessageType.AppointmentsChanged, false).subscribe((v) => seen.push(v));
      expect(seen).toEqual([]);
      bus.send(MessageType.AppointmentsChanged, null, false);
      expect(seen).toEqual([null]);
    });

    // The first subscription creates the channel as a plain one; without it the send with `create`
    // false would reach no channel and the test would prove nothing.
    it('gives a late listener of a plain channel nothing old', () => {
      bus.getSubject(MessageType.ContactsChanged, false).subscribe();
      bus.send(MessageType.ContactsChanged, null, false);
      const late: unknown[] = [];
      bus.getSubject(MessageType.ContactsChanged, false).subscribe((v) => late.push(v));
      expect(late).toEqual([]);
    });

    it('creates a replaying channel on send, so a loader made later sees the key at once', () => {
      bus.send(MessageType.isLoading, 'appointmentList.isLoading');
      const seen: unknown[] = [];
      bus.getSubject(MessageType.isLoading).subscribe((v) => seen.push(v));
      expect(seen).toEqual(['appointmentList.isLoading']);
    });

    // The `replay` argument counts only when the channel is created. The second call asks for a
    // plain channel but gets the existing replaying one, and with it the value sent before.
    it('keeps the kind a channel was created with, whatever a later caller asks', () => {
      bus.getSubject(MessageType.Logout, true);
      bus.send(MessageType.Logout, true);
      const seen: unknown[] = [];
      bus.getSubject(MessageType.Logout, false).subscribe((v) => seen.push(v));
      expect(seen).toEqual([true]);
    });

    it('delivers synchronously, in subscription order', () => {
      const order: string[] = [];
      bus.getSubject(MessageType.DateChanged).subscribe((v) => order.push(`a:${v}`));
      bus.getSubject(MessageType.DateChanged).subscribe((v) => order.push(`b:${v}`));
      bus.send(MessageType.DateChanged, '2026-03-15');
      order.push('after send');
      expect(order).toEqual(['a:2026-03-15', 'b:2026-03-15', 'after send']);
    });

    it('holds senders and listeners to the payload of each type, and gives listeners no way to send', () => {
      // Checked by the compiler; never run.
      const misuses = () => {
        // @ts-expect-error a day is a text
        bus.send(MessageType.DateChanged, 15);
        // @ts-expect-error the loader's text is a translation key
        bus.getSubject(MessageType.isLoading).subscribe((key: number) => key);
        // @ts-expect-error a listener cannot send on the channel
        bus.getSubject(MessageType.Waiting).next(true);
      };
      expect(misuses).toBeTypeOf('function');
    });
  });

  describe('dialog requests', () => {
    // The channel replays its last request during `subscribe`, so the variable is set before the
    // unsubscribe. A request must have been sent before, otherwise the result is undefined in
    // spite of the `!`. It is the very object the bus made, so answering it settles the real
    // stream.
    function lastRequest(): DialogRequest {
      let request: DialogRequest | undefined;
      bus
        .getSubject(MessageType.RequestModalDialog)
        .subscribe((r) => (request = r))
        .unsubscribe();
      return request!;
    }

    // The returned record is filled in as the stream goes on, so it can be taken before the answer
    // and read after it.
    function outcome(result: ReturnType<CommunicationService['requestDialog']>) {
      const seen = { values: [] as DialogResult[], error: undefined as unknown, completed: false };
      result.subscribe({
        next: (v) => seen.values.push(v),
        error: (e) => (seen.error = e),
        complete: () => (seen.completed = true),
      });
      return seen;
    }

    // Declining arrives as an error carrying the answer, so it gives neither a value nor a
    // completion.
    it.each([
      ['confirm', DialogResult.Confirm, { values: [DialogResult.Confirm], error: undefined, completed: true }],
      ['cancel', DialogResult.Cancel, { values: [], error: DialogResult.Cancel, completed: false }],
    ])('answered with %s', (_name, answer, expected) => {
      const seen = outcome(bus.requestDialog(DialogOptions.getSimpleDialog('t', 'm')));
      lastRequest().answer(answer);
      expect(seen).toEqual(expected);
    });

    it('runs the answer action at most once', () => {
      const seen = outcome(bus.requestDialog(DialogOptions.getSimpleDialog('t')));
      const request = lastRequest();
      request.answer(DialogResult.Confirm);
      request.answer(DialogResult.Cancel);
      request.answer(DialogResult.Confirm);
      expect(seen.values).toEqual([DialogResult.Confirm]);
      expect(seen.error).toBeUndefined();
    });

    it('gives a late subscriber the answer already given', () => {
      const result = bus.requestDialog(DialogOptions.getSimpleDialog('t'));
      lastRequest().answer(DialogResult.Confirm);
      expect(outcome(result).values).toEqual([DialogResult.Confirm]);
    });

    // The second request answers the open one with `Cancel` before it is sent itself, so the first
    // asker is never left waiting.
    it('ends a request replaced by a newer one as declined', () => {
      const first = outcome(bus.requestDialog(DialogOptions.getSimpleDialog('first')));
      const second = outcome(bus.requestDialog(DialogOptions.getSimpleDialog('second')));
      expect(first.error).toBe(DialogResult.Cancel);
      expect(lastRequest().options.title).toBe('second');
      lastRequest().answer(DialogResult.Confirm);
      expect(second.values).toEqual([DialogResult.Confirm]);
    });

    // The channel still replays a request after its answer, so a dialog made later must ask
    // `answered()` before showing it.
    it('lets a dialog created later tell that the replayed request was answered', () => {
      // The stream fails on `Cancel`; without an error handler RxJS would report it as an
      // unhandled error.
      bus.requestDialog(DialogOptions.getSimpleDialog('t')).subscribe({ error: () => undefined });
      lastRequest().answer(DialogResult.Cancel);
      expect(lastRequest().answered()).toBe(true);
    });
  });

  describe('dialog options', () => {
    it.each([
      [
        DialogOptions.getSimpleDialog('a.title', 'a.msg'),
        { title: 'a.title', message: 'a.msg', button: 'ok', buttonCancel: 'cancel', titleCentered: false },
      ],
      [
        DialogOptions.getSimpleDialog('a', undefined, 'delete'),
        { title: 'a', button: 'delete', buttonCancel: 'cancel', titleCentered: false },
      ],
      [
        DialogOptions.getInfoDialog('birthdayHintDialog.text', 'Robo-Cake'),
        {
          title: 'birthdayHintDialog.text',
          imageClassName: 'Robo-Cake',
          button: 'ok',
          buttonCancel: 'cancel',
          titleCentered: true,
        },
      ],
    ])('%#', (options, expected) => {
      // Only the listed fields are compared, so a row without `message` says nothing about that
      // field.
      expect(options).toMatchObject(expected);
    });
  });
});
