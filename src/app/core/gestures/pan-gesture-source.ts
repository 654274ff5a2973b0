import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { HAMMER_GESTURE_CONFIG, HammerGestureConfig } from '@angular/platform-browser';

import { AmbulixHammerConfig, isHammerLoaded, loadHammer } from './ambulix-hammer-config';
import { PanGesture, toPanGesture } from './pan-gesture';
import { LogService } from '../logging/log.service';

/** Pan events a widget listens to on its element, by recogniser event name. */
export type PanHandlers = Partial<
  Record<'panstart' | 'pan' | 'panleft' | 'panright' | 'panend' | 'pancancel', (event: PanGesture) => void>
>;

/**
 * Attaches one gesture recogniser to an element for all its pan events. Widgets get their
 * pans through this seam; tests put a source of their own behind it.
 */
export interface PanGestureSource {
  /** Starts listening; the returned function stops it. */
  listen(element: HTMLElement, handlers: PanHandlers): () => void;
}

@Injectable({ providedIn: 'root' })
export class HammerPanGestureSource implements PanGestureSource {
  private readonly config: HammerGestureConfig =
    inject(HAMMER_GESTURE_CONFIG, { optional: true }) ?? new AmbulixHammerConfig();
  private readonly logService = inject(LogService);
  private readonly zone = inject(NgZone);

  listen(element: HTMLElement, handlers: PanHandlers): () => void {
    let manager: ReturnType<HammerGestureConfig['buildHammer']> | undefined;
    let stopped = false;
    const attach = () => {
      if (stopped) {
        return;
      }
      const built = this.zone.runOutsideAngular(() => this.config.buildHammer(element));
      manager = built;
      for (const [name, handler] of Object.entries(handlers)) {
        built.on(name, (event: HammerInput) => this.zone.run(() => handler(toPanGesture(event))));
      }
    };
    if (isHammerLoaded()) {
      attach();
    } else {
      loadHammer().then(attach, (error: unknown) =>
        this.logService.error('The gesture recogniser did not load', error),
      );
    }
    return () => {
      stopped = true;
      manager?.destroy?.();
    };
  }
}

export const PAN_GESTURE_SOURCE = new InjectionToken<PanGestureSource>('PAN_GESTURE_SOURCE', {
  providedIn: 'root',
  factory: () => inject(HammerPanGestureSource),
});
