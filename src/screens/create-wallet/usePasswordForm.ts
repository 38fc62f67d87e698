// The state of a password form: its values, the failing rules of the latest check, and a submit that checks
// first. The rules run after every change (a later check wins over an earlier one still running) and at
// submit, which goes on only when no rule fails.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';

import type { ErrorMap } from './password-rules';

export interface PasswordFormOptions<V extends { [K in keyof V]: string }> {
  initialValues: V;
  validate: (values: V) => Promise<ErrorMap>;
  onSubmit: (values: V) => void | Promise<void>;
}

export function usePasswordForm<V extends { [K in keyof V]: string }>({
  initialValues,
  validate,
  onSubmit,
}: PasswordFormOptions<V>) {
  const [values, setValues] = useState<V>(initialValues);
  const [errors, setErrors] = useState<ErrorMap>({});
  // The values as changed last, so that a submit right after a change sees the change.
  const latest = useRef(values);
  const checks = useRef(0);
  const mounted = useRef(true);
  // The rules and the submit of the latest render.
  const rules = useRef(validate);
  const submit = useRef(onSubmit);
  useLayoutEffect(() => {
    rules.current = validate;
    submit.current = onSubmit;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(async (next: V): Promise<ErrorMap> => {
    const id = ++checks.current;
    const found = await rules.current(next);
    if (mounted.current && id === checks.current) setErrors(found);
    return found;
  }, []);

  const setFieldValue = useCallback(
    (field: keyof V, value: string, shouldValidate = true) => {
      const next = { ...latest.current, [field]: value };
      latest.current = next;
      setValues(next);
      if (shouldValidate) void check(next).catch(reportFailure);
    },
    [check],
  );

  const submitForm = useCallback(async () => {
    const current = latest.current;
    const found = await check(current);
    if (Object.keys(found).length === 0) await submit.current(current);
  }, [check]);

  const handleSubmit = useCallback(() => {
    void submitForm().catch(reportFailure);
  }, [submitForm]);

  return { values, errors, setFieldValue, submitForm, handleSubmit };
}

const log = createLogger('password-form');

// Only the error's name: a message could quote what was typed.
function reportFailure(error: unknown): void {
  log.error('the password form could not be checked or submitted: %s', (error as Error)?.name ?? 'error');
}
