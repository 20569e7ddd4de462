// The sign-in pages are English-only, so their checks answer in English.

const EMAIL_EXPRESSION =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function emailValidator(value: string): string | null {
  // Tested before the pattern, which an empty value would also fail, giving the wrong message.
  if (value === "") return "Please enter an email address";
  // The value is matched as typed, so a trailing space fails. Without a g flag, test() keeps no
  // position between calls, and the shared expression can be reused.
  if (!EMAIL_EXPRESSION.test(value)) return "Please enter a valid email address";
  return null;
}

export function passwordValidator(value: string): string | null {
  if (value === "") return "Please enter a password";
  if (value.length < 6) return "Please enter a password of at least 6 characters long";
  return null;
}

export function usernameValidator(value: string): string | null {
  if (value === "") return "Please enter a username";
  // Spaces count towards the length, as nothing is trimmed.
  if (value.length < 3) return "Please enter a username of at least 3 characters long";
  return null;
}
