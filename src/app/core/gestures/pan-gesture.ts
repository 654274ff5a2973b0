/** Direction of the latest movement of a pan. */
export type PanDirection = 'left' | 'right' | 'up' | 'down' | 'none';

/**
 * A pan event as the screens read it. The gesture recogniser's events are turned into this
 * shape, so the logic that reads pans can be driven by plain objects in tests.
 */
export interface PanGesture {
  readonly direction: PanDirection;
  /** Offsets since the gesture began, in px. */
  readonly deltaX: number;
  readonly deltaY: number;
  readonly distance: number;
  readonly pointers: readonly { readonly pageX: number }[];
  preventDefault(): void;
}

// Direction bits of the gesture recogniser.
const DIRECTION_BITS: readonly [number, PanDirection][] = [
  [2, 'left'],
  [4, 'right'],
  [8, 'up'],
  [16, 'down'],
];

/** The recogniser's pan event (or an event already in this shape) as a `PanGesture`. */
export function toPanGesture(event: HammerInput | PanGesture): PanGesture {
  if (typeof event.direction === 'string') {
    return event as PanGesture;
  }
  const input = event as HammerInput;
  const direction = DIRECTION_BITS.find(([bit]) => input.direction === bit)?.[1] ?? 'none';
  return {
    direction,
    deltaX: input.deltaX,
    deltaY: input.deltaY,
    distance: input.distance,
    pointers: (input.pointers ?? []).map((p) => ({ pageX: p.pageX })),
    preventDefault: () => input.preventDefault(),
  };
}
