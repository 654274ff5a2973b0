/**
 * Result and failure codes of service calls. The app's own codes lie above every HTTP status
 * so a message "1003: ..." can never be mistaken for a server answer.
 */
export enum StatusCode {
  Ok = 200,
  Created = 201,
  BadRequest = 400,
  Unauthorized = 401,
  Timeout = 1001,
  NotImplemented = 1002,
  Offline = 1003,
  SqlNotFound = 1004,
}
