// The form of a password typed again: it must equal the password given, which may change while it lives.
import { useCallback, useEffect } from 'react';

import { usePasswordForm } from './usePasswordForm';
import { checkConfirmation } from './validation';

export interface ConfirmPasswordValues {
  password: string;
  confirmPassword: string;
}

export interface ConfirmPasswordControllerOptions {
  password: string | undefined;
  onSubmit: (values: ConfirmPasswordValues) => void | Promise<void>;
}

export function useConfirmPasswordController({ password, onSubmit }: ConfirmPasswordControllerOptions) {
  const { values, errors, setFieldValue, handleSubmit } = usePasswordForm<ConfirmPasswordValues>({
    initialValues: { password: password ?? '', confirmPassword: '' },
    validate: (v) => checkConfirmation(password, v.confirmPassword ?? ''),
    onSubmit: (v) => onSubmit({ password: v.password, confirmPassword: v.confirmPassword }),
  });
  // The password to match is the one given now.
  useEffect(() => {
    setFieldValue('password', password ?? '', false);
  }, [password, setFieldValue]);
  const handleChange = useCallback(
    (field: keyof ConfirmPasswordValues) => (text: string) => {
      setFieldValue(field, text);
    },
    [setFieldValue],
  );
  return { handleChange, handleSubmit, values, errors };
}
