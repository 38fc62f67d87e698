// The form of a new password: the rules run after every change and at submit, and the strength follows the
// typed value.
import { useCallback, useMemo } from 'react';

import { usePasswordForm } from './usePasswordForm';
import { checkNewPassword, passwordStrengthTenths } from './validation';

export interface PasswordValues {
  password: string;
}

export interface CreatePasswordControllerOptions {
  initialValues?: Partial<PasswordValues>;
  onSubmit: (values: PasswordValues) => void | Promise<void>;
}

export function useCreatePasswordController({ initialValues, onSubmit }: CreatePasswordControllerOptions) {
  const { values, errors, setFieldValue, handleSubmit } = usePasswordForm<PasswordValues>({
    initialValues: { password: initialValues?.password ?? '' },
    validate: (v) => checkNewPassword(v.password ?? ''),
    onSubmit,
  });
  const handleChange = useCallback(
    (field: keyof PasswordValues) => (text: string) => {
      setFieldValue(field, text);
    },
    [setFieldValue],
  );
  const passwordStrength = useMemo(() => passwordStrengthTenths(values.password) / 10, [values.password]);
  return {
    passwordStrength,
    handleChange,
    handleSubmit,
    values,
    errors,
  };
}
