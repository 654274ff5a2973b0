/** What a context menu or filter dialog emits: the chosen action and the item it concerns. */
export class ContextActionEvent<TAction = number, TData = unknown> {
  constructor(
    readonly action: TAction,
    readonly data?: TData,
  ) {}
}
