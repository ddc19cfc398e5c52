/** Shown instead of asking the backend when a sign-in field is empty. */
export const SIGN_IN_FIELDS_EMPTY = 'Please enter your username and password.';
