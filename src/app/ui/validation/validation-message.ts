/** One failed rule of a form; `message` is filled in by the validation display. */
export class ValidationMessage {
  message = '';

  constructor(
    readonly key: string,
    readonly params: readonly unknown[] = [],
  ) {}
}
