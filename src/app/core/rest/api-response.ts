/** The server's validation state; the first entry of `model` is the message shown to the user. */
export interface ModelState {
  model?: string[];
  [field: string]: unknown;
}

/** Result or failure value of a service call: a `StatusCode` member or an HTTP status. */
export class ApiResponse {
  modelState?: ModelState;

  constructor(
    public status: number,
    public message?: string,
  ) {}
}
