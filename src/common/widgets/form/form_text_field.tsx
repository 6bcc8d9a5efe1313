import { useId } from 'react';
import { StyleSheet, View, type TextInputProps as NativeTextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useFormField } from './form_builder_extended';
import { webAria } from '../../a11y/web_aria';

export type FormTextFieldProps = {
  /** The field's name: the key of its submitted value and of its backend errors. */
  readonly name: string;
  readonly label: string;
  readonly disabled?: boolean;
  readonly testID?: string;
} & Pick<
  NativeTextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'keyboardType'
  | 'onFocus'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'secureTextEntry'
  | 'submitBehavior'
  | 'textContentType'
>;

/** An outlined text field of a FormBuilderExtended, with its error text below it. */
export function FormTextField({ name, label, disabled, testID, ...input }: FormTextFieldProps) {
  const { field, error, onChangeText } = useFormField(name);
  const value = field.value;
  // The error text names the field's problem to assistive technology too.
  const errorId = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const invalid = error !== undefined;
  return (
    <View style={styles.field}>
      <TextInput
        {...input}
        ref={field.ref}
        testID={testID}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={typeof value === 'string' ? value : ''}
        onChangeText={onChangeText}
        onBlur={field.onBlur}
        disabled={disabled}
        error={invalid}
        {...webAria({ 'aria-invalid': invalid, 'aria-describedby': invalid ? errorId : undefined })}
      />
      {error !== undefined ? (
        <HelperText
          type="error"
          visible
          nativeID={errorId}
          testID={testID === undefined ? undefined : `${testID}-error`}
          accessibilityLiveRegion="polite"
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
