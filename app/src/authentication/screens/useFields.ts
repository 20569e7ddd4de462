import { useState } from "react";

type Check = (value: string) => string | null;

/**
 * The typed values of a form and the messages of its last check. Messages appear only when the
 * form is checked, never while typing.
 */
export function useFields<K extends string>(checks: Record<K, Check>) {
  const keys = Object.keys(checks) as K[];
  const empty = Object.fromEntries(keys.map((key) => [key, ""])) as Record<K, string>;
  const [values, setValues] = useState<Record<K, string>>(empty);
  const [errors, setErrors] = useState<Record<K, string | null>>(
    Object.fromEntries(keys.map((key) => [key, null])) as Record<K, string | null>,
  );

  const set = (key: K) => (value: string) => setValues((current) => ({ ...current, [key]: value }));

  const validate = (): boolean => {
    const found = Object.fromEntries(keys.map((key) => [key, checks[key](values[key])])) as Record<K, string | null>;
    setErrors(found);
    return keys.every((key) => found[key] === null);
  };

  return { values, errors, set, validate };
}
