import { ApiErrorHelper } from '../registration/api-error-helper';
import { RegistrationErrorCode } from '../registration/registration-error-code';

/**
 * Sorts a failed sign-up request: an address that already has an account, or anything else,
 * which is handed on as it came, so the toast shows the server's own model-state text.
 */
export function answerSignUpFailure(
  failure: unknown,
  answer: { duplicate: () => void; other: (error: unknown) => void },
): void {
  ApiErrorHelper.handleApiError(failure).subscribe((result) => {
    if ('errorCode' in result && result.errorCode === RegistrationErrorCode.DuplicateEmailException) {
      answer.duplicate();
    } else {
      answer.other(failure);
    }
  });
}
