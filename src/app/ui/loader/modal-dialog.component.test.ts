/*
 * Drives the modal dialog through the real message bus and reads the result from the rendered DOM
 * and from the observable that `requestDialog` returns. The first tests use `setUp`, which mounts
 * the dialog before anything is asked; the replay test mounts it later by hand. The nested group
 * adds a router, because there a dialog's life depends on the screen it was asked from. In all of
 * them a confirm arrives as a value and a cancel as an error.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { DialogResult } from '../../core/messaging/dialog-result';
import { ModalDialogComponent } from './modal-dialog.component';

describe('ModalDialogComponent', () => {
  // Mounts the dialog first and returns helpers bound to that fixture. Those that change state run
  // change detection themselves, so a test can read the DOM right after `ask` or `click`.
  function setUp(texts: object = {}) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The spread is shallow: passing an `ask` group in `texts` replaces the whole group here, not
    // single keys.
    translate.setTranslation('en', {
      modalDialog: { ok: 'OK', cancel: 'Cancel', delete: 'Delete' },
      ask: { title: 'Delete appointment?', message: 'This cannot be undone.' },
      ...texts,
    });
    translate.use('en');
    const bus = TestBed.inject(CommunicationService);
    const fixture = TestBed.createComponent(ModalDialogComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const ask = (options: DialogOptions) => {
      // The same object is returned at once and filled in later, so a test keeps it and reads it
      // after the click. Both fields undefined means the dialog is still unanswered.
      const outcome = { value: undefined as DialogResult | undefined, error: undefined as unknown };
      bus.requestDialog(options).subscribe({ next: (v) => (outcome.value = v), error: (e) => (outcome.error = e) });
      fixture.detectChanges();
      return outcome;
    };
    // Gives undefined when the element is absent, which differs from an empty text.
    const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
    const buttons = () => Array.from(host.querySelectorAll('button')).map((b) => b.textContent?.trim());
    const click = (selector: string) => {
      host.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    return { fixture, translate, host, ask, text, buttons, click, bus };
  }

  it.each([
    ['ok', ['OK']],
    ['delete', ['Cancel', 'Delete']],
  ])('with the button %s shows %j', (button, labels) => {
    const { ask, buttons } = setUp();
    ask(DialogOptions.getSimpleDialog('ask.title', 'ask.message', button));
    expect(buttons()).toEqual(labels);
  });

  // ngx-translate returns the key itself when it finds no translation, which is what lets finished
  // texts pass through.
  it('shows the translated texts, and a text without translation as given', () => {
    const { ask, text } = setUp();
    ask(DialogOptions.getSimpleDialog('ask.title', 'Already translated text'));
    expect(text('.kv_ModalDialog-title')).toBe('Delete appointment?');
    expect(text('.kv_ModalDialog-message')).toBe('Already translated text');
  });

  it('confirms: hides and answers Confirm', () => {
    const { ask, click, host } = setUp();
    const outcome = ask(DialogOptions.getSimpleDialog('ask.title', undefined, 'delete'));
    click('.kv_ModalDialog-confirm');
    expect(outcome).toEqual({ value: DialogResult.Confirm, error: undefined });
    expect(host.querySelector('.kv_ModalDialog')).toBeNull();
  });

  it.each([
    ['the cancel button', '.kv_ModalDialog-cancel'],
    ['the dimmed area', '.kv_DialogWrap'],
  ])('cancels by %s', (_name, selector) => {
    const { ask, click, host } = setUp();
    const outcome = ask(DialogOptions.getSimpleDialog('ask.title', 'ask.message', 'delete'));
    // A click sent straight to `.kv_DialogWrap` has the overlay as its target, the one case in
    // which `overlayClicked` cancels.
    click(selector);
    expect(outcome).toEqual({ value: undefined, error: DialogResult.Cancel });
    expect(host.querySelector('.kv_ModalDialog')).toBeNull();
  });

  it('does nothing on a tap on its text', () => {
    const { ask, click, host } = setUp();
    const outcome = ask(DialogOptions.getSimpleDialog('ask.title', 'ask.message', 'delete'));
    // Both clicks bubble up to the overlay's handler, but their target is an inner element, so the
    // dialog has to stay open and unanswered.
    click('.kv_ModalDialog-message');
    click('.kv_ModalDialog');
    expect(outcome).toEqual({ value: undefined, error: undefined });
    expect(host.querySelector('.kv_ModalDialog')).not.toBeNull();
  });

  it('shows a centred title and the picture of an info dialog', () => {
    const { ask, host, buttons } = setUp();
    ask(DialogOptions.getInfoDialog('birthday', 'Robo-Cake'));
    expect(host.querySelector('.kv_ModalDialog-title')?.classList.contains('-is-centered')).toBe(true);
    expect(host.querySelector('.kv_ModalDialog-image')?.classList.contains('Robo-Cake')).toBe(true);
    expect(buttons()).toEqual(['OK']);
  });

  it('looks the title up again when the translation file arrives', () => {
    const { ask, text, translate, fixture } = setUp();
    ask(DialogOptions.getSimpleDialog('late.title'));
    expect(text('.kv_ModalDialog-title')).toBe('late.title');
    // The last argument merges the new keys into the loaded ones instead of replacing them. The
    // dialog is not asked again; its pipe has to pick up the change.
    translate.setTranslation('en', { late: { title: 'Arrived' } }, true);
    fixture.detectChanges();
    expect(text('.kv_ModalDialog-title')).toBe('Arrived');
  });

  it('shows a request sent before it existed, but not one already answered', () => {
    // `setUp` is not used, because it would create the dialog before the request is sent.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const bus = TestBed.inject(CommunicationService);
    // The empty error handler is needed: the cancel below arrives as an error and would otherwise
    // be reported as unhandled.
    bus.requestDialog(DialogOptions.getSimpleDialog('early')).subscribe({ error: () => undefined });
    const fixture = TestBed.createComponent(ModalDialogComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.kv_ModalDialog-title')?.textContent?.trim()).toBe('early');
    // Answers the request before the component goes. The next one subscribes to the same bus, and
    // the request replayed there must count as answered.
    fixture.componentInstance.doCancel();
    fixture.destroy();
    const later = TestBed.createComponent(ModalDialogComponent);
    later.detectChanges();
    expect(later.nativeElement.querySelector('.kv_ModalDialog')).toBeNull();
  });

  describe('belongs to the screen that asked', () => {
    @Component({ template: '' })
    class PlainScreen {}

    /** A screen that asks as it opens. */
    @Component({ template: '' })
    class AskingScreen {
      constructor() {
        inject(CommunicationService)
          .requestDialog(DialogOptions.getSimpleDialog('opening'))
          .subscribe({ error: () => undefined });
      }
    }

    // Starts on `/month`, so a request has a screen to belong to. `/months` opens the same
    // component and begins with the same letters, so neither comparing components nor comparing
    // prefixes would tell the two screens apart.
    async function onScreens() {
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          provideRouter([
            { path: 'month', component: PlainScreen },
            { path: 'months', component: PlainScreen },
            { path: 'asking', component: AskingScreen },
          ]),
        ],
      });
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/month');
      const bus = TestBed.inject(CommunicationService);
      const outcome = { error: undefined as unknown };
      const ask = () =>
        bus.requestDialog(DialogOptions.getSimpleDialog('locked')).subscribe({ error: (e) => (outcome.error = e) });
      return { router, ask, outcome };
    }

    const shownTitle = (host: HTMLElement) => host.querySelector('.kv_ModalDialog-title')?.textContent?.trim();

    it('closes, declined, when that screen is left', async () => {
      const { router, ask, outcome } = await onScreens();
      const fixture = TestBed.createComponent(ModalDialogComponent);
      fixture.detectChanges();
      ask();
      fixture.detectChanges();
      expect(shownTitle(fixture.nativeElement)).toBe('locked');
      // The dialog listens for the end of this navigation, finds another screen than the one
      // stored with the request, and cancels.
      await router.navigateByUrl('/months');
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.kv_ModalDialog')).toBeNull();
      expect(outcome.error).toBe(DialogResult.Cancel);
    });

    it('is not shown to a later screen by a dialog made after the screen was left', async () => {
      const { router, ask, outcome } = await onScreens();
      // Nobody shows the request yet. The dialog created after the navigation gets it replayed and
      // has to decline it instead of opening.
      ask();
      await router.navigateByUrl('/months');
      const fixture = TestBed.createComponent(ModalDialogComponent);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.kv_ModalDialog')).toBeNull();
      expect(outcome.error).toBe(DialogResult.Cancel);
    });

    // Places the dialog beside the outlet, so it outlives the screens that the router swaps.
    @Component({ imports: [RouterOutlet, ModalDialogComponent], template: '<router-outlet /><ambulix-modal-dialog />' })
    class ShellStub {}

    it('stays when the screen asks as it opens', async () => {
      const { router } = await onScreens();
      const fixture = TestBed.createComponent(ShellStub);
      fixture.detectChanges();
      // The screen asks in its constructor, before the navigation has ended. The dialog then sees
      // that navigation's end event, and must take it as arriving at the asking screen, not as
      // leaving it.
      await router.navigateByUrl('/asking');
      fixture.detectChanges();
      expect(shownTitle(fixture.nativeElement)).toBe('opening');
    });
  });
});
