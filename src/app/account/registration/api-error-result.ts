/** A failed sign-up call that carries no coded error. */
export class ApiErrorResult {
  constructor(
    public message: string,
    public status: number,
  ) {}
}
