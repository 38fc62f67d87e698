// The form of a password typed again: it must equal the password given, which may change while it lives.
import { useFormik } from 'formik';
import { useCallback, useEffect } from 'react';

import { checkConfirmation, type ErrorMap } from './validation';

export interface ConfirmPasswordValues {
  password: string;
  confirmPassword: string;
}

export interface ConfirmPasswordControllerOptions {
  password: string | undefined;
  onSubmit: (values: ConfirmPasswordValues) => void | Promise<void>;
}

export function useConfirmPasswordController({ password, onSubmit }: ConfirmPasswordControllerOptions) {
  const formik = useFormik<ConfirmPasswordValues>({
    initialValues: { password: password ?? '', confirmPassword: '' },
    validate: (values) => checkConfirmation(password, values.confirmPassword ?? ''),
    onSubmit: async (values) => {
      await onSubmit({ password: values.password, confirmPassword: values.confirmPassword });
    },
  });
  const { setFieldValue, submitForm } = formik;
  // The password to match is the one given now.
  useEffect(() => {
    void setFieldValue('password', password ?? '', false);
  }, [password, setFieldValue]);
  const handleChange = useCallback(
    (field: keyof ConfirmPasswordValues) => (text: string) => {
      void setFieldValue(field, text);
    },
    [setFieldValue],
  );
  const handleSubmit = useCallback(() => {
    void submitForm();
  }, [submitForm]);
  return { handleChange, handleSubmit, values: formik.values, errors: formik.errors as unknown as ErrorMap };
}
