// The JSON-schema form on the phone: the renderer themed with the design system, whose form element is a view
// holding the fields and a footer. The footer is the caller's `children`, a function given the form body's
// props with a submit of no arguments; without it, one "Submit" button.
import { type FormProps, withTheme } from '@rjsf/core';
import type { RJSFValidationError, UiSchema, ValidatorType } from '@rjsf/utils';
import { createContext, forwardRef, type ReactNode, useCallback, useContext, useMemo } from 'react';
import { View } from 'react-native';

import { createLogger } from '@core/runtime/logger';
import { Button } from '@src/design-system';

import { isFileListSchema } from './fields';
import { Theme } from './theme';
import { withEnumNames } from './ui-schema';
import { formValidator } from './validator';

const log = createLogger('json-schema-form');

const ThemedForm = withTheme(Theme);

/** The form body's props as the footer gets them. */
export interface FormBodyProps {
  onSubmit: () => void;
  children?: ReactNode;
  [prop: string]: unknown;
}

export type FormFooter = (props: FormBodyProps) => ReactNode;

export type RNFormProps = Omit<FormProps, 'validator' | 'children' | 'tagName'> & {
  validator?: ValidatorType;
  children?: FormFooter;
};

const FooterContext = createContext<FormFooter | undefined>(undefined);

// The renderer also hands the body a form's attributes (class name, method and the like), which a view has not.
interface RendererBodyProps {
  onSubmit?: (event: unknown) => void;
  children?: ReactNode;
}

/** The form element: a plain view. The renderer ignores a submit whose target is not its current target. */
const FormBody = forwardRef<View, RendererBodyProps>(function FormBody(props, ref) {
  const footer = useContext(FooterContext);
  const { onSubmit, children } = props;
  const submit = useCallback(() => {
    const target = { blur: () => undefined };
    onSubmit?.({ preventDefault: () => undefined, persist: () => undefined, target, currentTarget: target });
  }, [onSubmit]);
  return (
    <View ref={ref} testID="RNForm">
      {children}
      {footer ? footer({ ...props, onSubmit: submit }) : <Button onPress={submit}>Submit</Button>}
    </View>
  );
});

// File lists start empty: an empty entry is no file, and would only stop the submit without a word.
const defaultFormState: FormProps['experimental_defaultFormStateBehavior'] = {
  arrayMinItems: { computeSkipPopulate: (_validator, schema) => isFileListSchema(schema) },
};

/** Where the check failed, never with what: the values are personal data. */
function logErrors(errors: RJSFValidationError[]) {
  log.debug('form not submitted, errors at %s', errors.map((e) => `${e.property ?? ''}:${e.name ?? ''}`).join(','));
}

export function RNForm({ children, uiSchema, schema, validator, onError, ...props }: RNFormProps) {
  const shownUiSchema = useMemo(() => withEnumNames(schema, uiSchema as UiSchema | undefined), [schema, uiSchema]);
  return (
    <FooterContext.Provider value={children}>
      <ThemedForm
        experimental_defaultFormStateBehavior={defaultFormState}
        {...props}
        schema={schema}
        uiSchema={shownUiSchema}
        validator={validator ?? formValidator}
        onError={onError ?? logErrors}
        showErrorList={false}
        tagName={FormBody}
      >
        <></>
      </ThemedForm>
    </FooterContext.Provider>
  );
}

export default RNForm;
