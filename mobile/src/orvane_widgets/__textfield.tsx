import { cloneElement, isValidElement, useState } from 'react';
import type { ReactElement, ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { ColorValue, KeyboardTypeOptions, ReturnKeyTypeOptions, TextInputProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cornerRadius } from '../constants/constants';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { useFormField } from './__form';
import { useWideLayout } from './__wide_layout';
import type { TextEditingController } from './text_editing_controller';
import { useControllerText } from './text_editing_controller';

/** An outline drawn inside the field's edge. */
export type FieldBorder = { readonly color: ColorValue; readonly width: number; readonly radius: number };

/** The theme's field outline: a thin grey line with small rounded corners. */
export const defaultFieldBorder: FieldBorder = { color: palette.fieldBorder, width: 1, radius: cornerRadius };

/** What a field holds, for the platform's autofill and password managers. */
export type AutofillHint =
  | 'email'
  | 'name'
  | 'password'
  | 'newPassword'
  | 'oneTimeCode'
  | 'nickname'
  | 'familyName'
  | 'givenName'
  | 'streetAddress'
  | 'postalCode'
  | 'tel';

// The tokens browsers and both mobile platforms share ("password" alone is not one).
const autoCompleteOf: Record<AutofillHint, TextInputProps['autoComplete']> = {
  email: 'email',
  name: 'name',
  password: 'current-password',
  newPassword: 'new-password',
  // React Native gives Android its SMS-code hint for this one
  oneTimeCode: 'one-time-code',
  nickname: 'nickname',
  familyName: 'family-name',
  givenName: 'given-name',
  streetAddress: 'street-address',
  postalCode: 'postal-code',
  tel: 'tel',
};

const contentTypeOf: Record<AutofillHint, TextInputProps['textContentType']> = {
  email: 'emailAddress',
  name: 'name',
  password: 'password',
  newPassword: 'newPassword',
  oneTimeCode: 'oneTimeCode',
  nickname: 'nickname',
  familyName: 'familyName',
  givenName: 'givenName',
  streetAddress: 'fullStreetAddress',
  postalCode: 'postalCode',
  tel: 'telephoneNumber',
};

/** The props that tell the platform's autofill what an input holds. */
export function autofillPropsOf(hint: AutofillHint): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  return { autoComplete: autoCompleteOf[hint], textContentType: contentTypeOf[hint] };
}

const verbatimHints: ReadonlySet<AutofillHint> = new Set(['email', 'password', 'newPassword', 'oneTimeCode']);

/** Addresses, passwords and codes are typed as they are: no spelling help, no capitals. */
function isVerbatim(hints: readonly AutofillHint[], keyboardType: KeyboardTypeOptions | null | undefined, obscure: boolean) {
  return (
    obscure ||
    keyboardType === 'email-address' ||
    keyboardType === 'visible-password' ||
    hints.some((hint) => verbatimHints.has(hint))
  );
}

export type Validator = (text: string) => string | null | undefined;

export type MyTextFieldProps = {
  readonly controller: TextEditingController;
  readonly labelText?: string | null;
  readonly hintText?: string | null;
  readonly prefixIcon?: ReactNode;
  /** The control at the end of the field, such as the password visibility toggle. */
  readonly suffixIcon?: ReactNode;
  readonly enabled?: boolean;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly autofillHints?: readonly AutofillHint[] | null;
  readonly keyboardType?: KeyboardTypeOptions | null;
  readonly textInputAction?: ReturnKeyTypeOptions | null;
  readonly obscureText?: boolean;
  readonly onEditingComplete?: (() => void) | null;
  readonly validator?: Validator | null;
  /** Accepted for callers' convenience; fields always align at the start. */
  readonly textAlign?: 'left' | 'center' | 'right';
  readonly border?: FieldBorder | null;
  readonly enabledBorder?: FieldBorder | null;
  readonly testID?: string;
  /** What a screen reader calls the input; the label above it is not tied to it. */
  readonly accessibilityLabel?: string;
  /** The input itself, for moving the focus to it. */
  readonly inputRef?: Ref<TextInput>;
  readonly onFocusChanged?: (focused: boolean) => void;
  /** The screen draws this field's label above it itself (`textFieldLabel`): no caption is needed when it is filled. */
  readonly labelledAbove?: boolean;
  /** Its message waits for the form to be checked, rather than showing at the first key (a checklist guides the typing). */
  readonly checksOnSubmit?: boolean;
};

/** The small caption above a field. */
export function textFieldLabel(label?: string | null) {
  return <FieldLabel text={label ?? ''} />;
}

function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** An icon without a colour of its own takes the field's icon colour. */
function withIconColor(icon: ReactNode): ReactNode {
  if (!isValidElement<{ color?: ColorValue }>(icon) || icon.props.color !== undefined) return icon;
  return cloneElement(icon as ReactElement<{ color?: ColorValue }>, { color: palette.primaryDark });
}

const lineHeight = 22;

/** The app's labelled text field, validating as the customer types and when its form validates. */
export function MyTextField({
  controller,
  labelText,
  hintText,
  prefixIcon,
  suffixIcon,
  enabled = true,
  maxLines = 1,
  minLines = 1,
  autofillHints,
  keyboardType,
  textInputAction,
  obscureText = false,
  onEditingComplete,
  validator,
  border,
  enabledBorder,
  testID,
  accessibilityLabel,
  inputRef,
  onFocusChanged,
  labelledAbove = false,
  checksOnSubmit = false,
}: MyTextFieldProps) {
  const theme = useTheme();
  const isWide = useWideLayout();
  const text = useControllerText(controller);
  const [showsMessage, setShowsMessage] = useState(false);
  const [focused, setFocused] = useState(false);

  const message = showsMessage && validator ? (validator(text) ?? undefined) : undefined;
  useFormField({
    validate: () => {
      setShowsMessage(true);
      return !validator || (validator(controller.text) ?? undefined) === undefined;
    },
    reset: () => setShowsMessage(false),
  });

  const general = border ?? defaultFieldBorder;
  const outline: FieldBorder =
    message !== undefined
      ? { ...general, color: theme.colors.error }
      : enabled && !focused
        ? (enabledBorder ?? general)
        : general;
  const firstHint = autofillHints?.[0];
  const verbatim = isVerbatim(autofillHints ?? [], keyboardType, obscureText);
  const multiline = maxLines > 1 || minLines > 1;
  // A filled field keeps saying what it holds: its hint moves up into a small caption.
  const hasLabel = labelText !== undefined && labelText !== null;
  const caption = !hasLabel && !labelledAbove && hintText && text !== '' ? hintText : null;

  return (
    <View style={styles.column}>
      {hasLabel ? textFieldLabel(labelText) : null}
      <View
        style={[
          styles.box,
          { borderColor: outline.color, borderWidth: outline.width, borderRadius: outline.radius },
          // a desktop's keyboard moves between fields: the focused one is ringed as every control is
          focused && isWide ? styles.focusRing : null,
        ]}
      >
        {prefixIcon ? <View style={styles.prefix}>{withIconColor(prefixIcon)}</View> : null}
        <View style={styles.entry}>
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={accessibilityLabel}
            value={text}
            onChangeText={(next) => {
              controller.setText(next);
              if (!checksOnSubmit) setShowsMessage(true);
            }}
            editable={enabled}
            readOnly={!enabled}
            aria-disabled={!enabled}
            focusable={enabled}
            // A browser would still focus a read-only input on a click.
            pointerEvents={enabled ? 'auto' : 'none'}
            selectTextOnFocus={false}
            placeholder={hintText ?? undefined}
            placeholderTextColor={palette.hint}
            keyboardType={keyboardType ?? undefined}
            returnKeyType={textInputAction ?? undefined}
            secureTextEntry={obscureText}
            autoComplete={firstHint ? autoCompleteOf[firstHint] : undefined}
            textContentType={firstHint ? contentTypeOf[firstHint] : undefined}
            spellCheck={!verbatim}
            autoCorrect={!verbatim}
            autoCapitalize={verbatim ? 'none' : undefined}
            multiline={multiline}
            numberOfLines={multiline ? maxLines : undefined}
            onSubmitEditing={onEditingComplete ?? undefined}
            submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
            onFocus={() => {
              setFocused(true);
              onFocusChanged?.(true);
            }}
            onBlur={() => {
              setFocused(false);
              onFocusChanged?.(false);
            }}
            textAlign="left"
            style={[
              styles.input,
              {
                color: enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled,
                minHeight: minLines * lineHeight + 20,
                maxHeight: multiline ? maxLines * lineHeight + 20 : undefined,
              },
              multiline ? styles.multiline : null,
              caption !== null ? styles.captioned : null,
            ]}
          />
          {caption !== null ? (
            // The input's own name says it already; this is for the eye.
            <Text
              testID={testID ? `${testID}-caption` : undefined}
              numberOfLines={1}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              style={styles.caption}
            >
              {caption}
            </Text>
          ) : null}
        </View>
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {message !== undefined ? <Text style={[styles.message, { color: theme.colors.error }]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  label: { fontSize: typeScale.small, ...outfit('500'), marginLeft: 1, marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.surface },
  focusRing: { outlineColor: palette.focusRing, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  prefix: { paddingLeft: 12, paddingRight: 4, alignItems: 'center', justifyContent: 'center' },
  suffix: { paddingRight: 4, alignItems: 'center', justifyContent: 'center' },
  // The box's outline (and its ring in a desktop window) is the field's focus mark: no browser focus ring
  // (a zero-width solid outline, since Chrome draws its "auto" ring at any width).
  input: {
    flex: 1,
    // A browser's input is as wide as its default size otherwise, and spills out of a half-width field.
    minWidth: 0,
    fontSize: typeScale.title,
    ...outfit('400'),
    lineHeight,
    paddingHorizontal: 12,
    paddingVertical: 10,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { textAlignVertical: 'top' },
  entry: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  // The same height as an empty field: the text moves down by what the caption takes.
  captioned: { paddingTop: 16, paddingBottom: 4 },
  caption: {
    position: 'absolute',
    top: 3,
    left: 12,
    right: 12,
    fontSize: typeScale.tiny,
    lineHeight: 12,
    ...outfit('500'),
    color: palette.hint,
  },
  message: { fontSize: typeScale.caption, ...outfit('400'), marginTop: 4, marginHorizontal: 12 },
});
