import { AppException } from '../app_exception';

/** What the user reads about a failure: a refusal's own Spanish message, otherwise its text form. */
export function errorMessageOf(error: unknown): string {
  return error instanceof AppException ? error.message : String(error);
}
