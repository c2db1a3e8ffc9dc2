/** A refusal the user can cause; `message` is Spanish text meant to be shown as it is. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
}
