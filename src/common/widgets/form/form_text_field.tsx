import { useId } from 'react';
import { StyleSheet, View, type TextInputProps as NativeTextInputProps } from 'react-native';
import { HelperText, Text, TextInput, useTheme, type MD3Theme } from 'react-native-paper';

import { decorative } from '../../a11y/decorative';
import { useFormField } from './form_builder_extended';
import { useTextScale } from '../../a11y/text_scale';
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
  const { colors } = useTheme<MD3Theme>();
  // The floating label is placed for text at its own size: larger, it would lie over the typed
  // value, so the label stands above the field instead.
  const labelAbove = useTextScale() >= LARGE_TEXT_SCALE;
  return (
    <View style={styles.field}>
      {labelAbove ? (
        // The field itself is named by the label: read once, there.
        <View {...decorative}>
          <Text
            variant="bodySmall"
            style={[styles.labelAbove, { color: invalid ? colors.error : colors.onSurfaceVariant }]}
          >
            {label}
          </Text>
        </View>
      ) : null}
      <TextInput
        {...input}
        ref={field.ref}
        testID={testID}
        mode="outlined"
        label={labelAbove ? undefined : label}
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

// From here on the text is large enough for the floating label to reach the typed value.
const LARGE_TEXT_SCALE = 1.3;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  labelAbove: { paddingHorizontal: 4, paddingBottom: 4 },
});
