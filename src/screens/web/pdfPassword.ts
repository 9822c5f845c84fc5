// The PDF screen's password bookkeeping, apart from its drawing.

export const PASSWORD_ERROR = 'Password required or incorrect password.';

export interface PdfAuthState {
  /** The source shown. */
  pdfUrl: string;
  /** The password handed to the viewer. */
  authString: string;
  /** The text typed in the dialog. */
  authInput: string;
  /** Password errors so far. */
  authAttempts: number;
  /** "密碼錯誤！" shows. */
  authFailed: boolean;
  showAuthDialog: boolean;
  /** Counts the loads, so the viewer loads the same address again. */
  loadNumber: number;
}

export type PdfAuthAction =
  | { type: 'loaded' }
  | { type: 'passwordError' }
  | { type: 'typed'; text: string }
  | { type: 'confirm' }
  | { type: 'cancel' };

export function initialPdfAuth(file: string): PdfAuthState {
  return { pdfUrl: file, authString: '', authInput: '', authAttempts: 0, authFailed: false, showAuthDialog: false, loadNumber: 0 };
}

export function pdfAuthReducer(state: PdfAuthState, action: PdfAuthAction): PdfAuthState {
  switch (action.type) {
    case 'loaded':
      return { ...state, authFailed: false };
    case 'passwordError':
      // The first error only asks; every later one says the password was wrong.
      return { ...state, showAuthDialog: true, authAttempts: state.authAttempts + 1, authFailed: state.authFailed || state.authAttempts > 0 };
    case 'typed':
      return { ...state, authInput: action.text };
    case 'confirm':
      return { ...state, authString: state.authInput, showAuthDialog: false, loadNumber: state.loadNumber + 1 };
    case 'cancel':
      return { ...state, authString: '', authInput: '', authAttempts: 0, authFailed: false, showAuthDialog: false };
    default:
      return state;
  }
}
