/*
 * Follows a pan from the recogniser's options, through the conversion of its event, to the
 * handlers of a widget. The first and last tests build a real recogniser on a DOM element and so
 * await `loadHammer` first; the middle one feeds `toPanGesture` a plain object.
 */
import { TestBed } from '@angular/core/testing';
import { HAMMER_GESTURE_CONFIG } from '@angular/platform-browser';

import { AmbulixHammerConfig, loadHammer } from './ambulix-hammer-config';
import { PanGesture, toPanGesture } from './pan-gesture';
import { HammerPanGestureSource } from './pan-gesture-source';

describe('pan gestures', () => {
  it('recognises pans in all directions after 10 px', async () => {
    await loadHammer();
    const manager = new AmbulixHammerConfig().buildHammer(document.createElement('div'));
    // DIRECTION_ALL is 30: left, right, up and down.
    expect((manager.get('pan') as unknown as { options: object }).options).toMatchObject({
      direction: 30,
      threshold: 10,
    });
    manager.destroy();
  });

  it.each([
    [2, 'left'],
    [4, 'right'],
    [8, 'up'],
    [16, 'down'],
    [1, 'none'],
  ])('reads direction %d as %s', (bit, direction) => {
    const prevented: number[] = [];
    // The offsets are the same in every row, so the expected direction can come only from the bit.
    // The value 1 has no entry in the direction table and ends as 'none'.
    const gesture = toPanGesture({
      direction: bit,
      deltaX: -30,
      deltaY: 4,
      distance: 30.3,
      pointers: [{ pageX: 77 }],
      preventDefault: () => prevented.push(1),
    } as unknown as HammerInput);
    gesture.preventDefault();
    expect(gesture).toMatchObject({ direction, deltaX: -30, deltaY: 4, distance: 30.3, pointers: [{ pageX: 77 }] });
    expect(prevented).toEqual([1]);
  });

  it('hands a real recogniser’s pans to the handlers, vertical ones too', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: HAMMER_GESTURE_CONFIG, useClass: AmbulixHammerConfig }] });
    await loadHammer();
    const element = document.createElement('div');
    // The element joins the document so that the bubbling pointer events can also reach listeners
    // above it.
    document.body.appendChild(element);
    const seen: string[] = [];
    const record = (name: string) => (event: PanGesture) => seen.push(`${name} ${event.direction} ${event.deltaY}`);
    // Loading is awaited beforehand so that `listen` can attach at once. Otherwise it would attach
    // in a later promise callback, after the pointerdown below.
    const stop = TestBed.inject(HammerPanGestureSource).listen(element, {
      panstart: record('start'),
      panend: record('end'),
    });
    const touch = (type: string, y: number) =>
      element.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          pointerType: 'touch',
          clientX: 100,
          clientY: y,
          button: 0,
        }),
      );
    // The recogniser reads directions from movements some milliseconds apart.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 30));
    touch('pointerdown', 100);
    await pause();
    touch('pointermove', 105); // below the threshold: no pan yet
    await pause();
    touch('pointermove', 130);
    await pause();
    touch('pointerup', 130);
    stop();
    element.remove();
    // The 5 px move stays under the threshold of 10, so the start is reported at 130 - 100 = 30.
    // The lift repeats the last position, so the end has no direction.
    expect(seen).toEqual(['start down 30', 'end none 30']);
  });
});
