// The form of a new password: the rules run after every change and at submit, and the strength follows the
// typed value.
import { useFormik } from 'formik';
import { useCallback, useMemo } from 'react';

import { checkNewPassword, type ErrorMap, passwordStrengthTenths } from './validation';

export interface PasswordValues {
  password: string;
}

export interface CreatePasswordControllerOptions {
  initialValues?: Partial<PasswordValues>;
  onSubmit: (values: PasswordValues) => void | Promise<void>;
}

export function useCreatePasswordController({ initialValues, onSubmit }: CreatePasswordControllerOptions) {
  const formik = useFormik<PasswordValues>({
    initialValues: { password: initialValues?.password ?? '' },
    // The error map holds lists of keys; the form library only stores it.
    validate: (values) => checkNewPassword(values.password ?? ''),
    onSubmit: async (values) => {
      await onSubmit(values);
    },
  });
  const { setFieldValue, submitForm } = formik;
  const handleChange = useCallback(
    (field: keyof PasswordValues) => (text: string) => {
      void setFieldValue(field, text);
    },
    [setFieldValue],
  );
  const handleSubmit = useCallback(() => {
    void submitForm();
  }, [submitForm]);
  const passwordStrength = useMemo(() => passwordStrengthTenths(formik.values.password) / 10, [formik.values.password]);
  return {
    passwordStrength,
    handleChange,
    handleSubmit,
    values: formik.values,
    errors: formik.errors as unknown as ErrorMap,
  };
}
