import { Injectable } from '@angular/core';
import { HammerGestureConfig } from '@angular/platform-browser';
import HammerModuleExport from '@egjs/hammerjs';

// The package's default export is the recogniser's constructor; its types say otherwise.
const Hammer = HammerModuleExport as unknown as HammerStatic;

/**
 * Gesture settings of the app: pans are recognised in all directions after 10 px. The page
 * keeps scrolling vertically by itself ("pan-y"); sideways movement is left to the pans.
 */
@Injectable()
export class AmbulixHammerConfig extends HammerGestureConfig {
  override overrides = {
    pan: { direction: Hammer.DIRECTION_ALL, threshold: 10 },
  };

  override options = { touchAction: 'pan-y' };

  override buildHammer(element: HTMLElement): HammerManager {
    const manager = new Hammer(element, this.options);
    for (const [eventName, settings] of Object.entries(this.overrides)) {
      manager.get(eventName).set(settings);
    }
    return manager;
  }
}

/** Makes the recogniser known to Angular's gesture plugin, which looks for it on `window`. */
export function loadHammer(): Promise<void> {
  globalThis.Hammer ??= Hammer;
  return Promise.resolve();
}
