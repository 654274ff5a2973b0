import { Injectable } from '@angular/core';
import { HammerGestureConfig } from '@angular/platform-browser';

/** The recogniser's DIRECTION_ALL: left, right, up and down. */
const DIRECTION_ALL = 30;

/** Where Angular's gesture plugin looks for the recogniser; empty until it is loaded. */
const holder: { Hammer?: HammerStatic } = globalThis;

/** The recogniser once `loadHammer` has loaded it. */
function loadedHammer(): HammerStatic {
  const hammer = holder.Hammer;
  if (!hammer) {
    throw new Error('The gesture recogniser is not loaded yet');
  }
  return hammer;
}

/**
 * Gesture settings of the app: pans are recognised in all directions after 10 px. The page
 * keeps scrolling vertically by itself ("pan-y"); sideways movement is left to the pans.
 */
@Injectable()
export class AmbulixHammerConfig extends HammerGestureConfig {
  override overrides = {
    pan: { direction: DIRECTION_ALL, threshold: 10 },
  };

  override options = { touchAction: 'pan-y' };

  override buildHammer(element: HTMLElement): HammerManager {
    const Hammer = loadedHammer();
    const manager = new Hammer(element, this.options);
    for (const [eventName, settings] of Object.entries(this.overrides)) {
      manager.get(eventName).set(settings);
    }
    return manager;
  }
}

let loading: Promise<void> | undefined;

export function isHammerLoaded(): boolean {
  return holder.Hammer !== undefined;
}

/**
 * Loads the recogniser (a chunk of its own, fetched with the first gesture) and makes it known
 * to Angular's gesture plugin, which looks for it on `window`.
 */
export function loadHammer(): Promise<void> {
  loading ??= import('@egjs/hammerjs').then(
    (module) => {
      // The package's default export is the recogniser's constructor; its types say otherwise.
      holder.Hammer ??= ((module as { default?: unknown }).default ?? module) as HammerStatic;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
