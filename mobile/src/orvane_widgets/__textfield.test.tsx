import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { FormController, MyForm } from './__form';
import { MyPasswordField } from './__password_field';
import { MyTextField } from './__textfield';
import { TextEditingController } from './text_editing_controller';

const required = (text: string) => (text.trim() === '' ? 'Required' : undefined);

describe('MyTextField', () => {
  it('shows the label line only when a label is given', () => {
    const labelled = render(
      <View testID="root">
        <MyTextField controller={new TextEditingController()} labelText="Email" testID="field" />
      </View>,
    );
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByTestId('root').findAllByType(Text)).toHaveLength(1);
    labelled.unmount();

    render(
      <View testID="root">
        <MyTextField controller={new TextEditingController()} testID="field" />
      </View>,
    );
    // No caption at all, not even an empty one holding space.
    expect(screen.getByTestId('root').findAllByType(Text)).toHaveLength(0);
  });

  it('colours a prefix icon that has no colour of its own', () => {
    const Icon = ({ color, testID }: { color?: string; testID: string }) => <Text testID={testID}>{color ?? 'none'}</Text>;
    const view = render(<MyTextField controller={new TextEditingController()} prefixIcon={<Icon testID="icon" />} />);
    expect(screen.getByTestId('icon')).toHaveTextContent('#242424');
    view.rerender(<MyTextField controller={new TextEditingController()} prefixIcon={<Icon testID="icon" color="#FF0000" />} />);
    expect(screen.getByTestId('icon')).toHaveTextContent('#FF0000');
  });

  it('a disabled field shows its text but cannot be edited or focused', () => {
    const controller = new TextEditingController('kept@example.com');
    render(<MyTextField controller={controller} enabled={false} testID="field" />);
    const input = screen.getByTestId('field');
    expect(input).toHaveDisplayValue('kept@example.com');
    expect(input.props.editable).toBe(false);
    expect(input.props.focusable).toBe(false);
    // Nor by a tap, which would focus a read-only input in a browser.
    expect(input.props.pointerEvents).toBe('none');
    fireEvent.changeText(input, 'changed');
    expect(controller.text).toBe('kept@example.com');
  });

  it('keeps saying what a filled field holds: its hint moves into a caption, without changing its height', () => {
    const controller = new TextEditingController();
    render(<MyTextField controller={controller} hintText="Email" testID="field" />);
    const height = () => {
      const style = StyleSheet.flatten(screen.getByTestId('field').props.style) as { paddingTop?: number; paddingBottom?: number; paddingVertical?: number };
      return (style.paddingTop ?? style.paddingVertical ?? 0) + (style.paddingBottom ?? style.paddingVertical ?? 0);
    };
    const empty = height();
    expect(screen.queryByTestId('field-caption', { includeHiddenElements: true })).toBeNull();

    fireEvent.changeText(screen.getByTestId('field'), 'ada@example.com');
    expect(screen.getByTestId('field-caption', { includeHiddenElements: true })).toHaveTextContent('Email');
    expect(height()).toBe(empty);

    act(() => {
      controller.text = '';
    });
    expect(screen.queryByTestId('field-caption', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['its own label', { labelText: 'Name' }],
    ['a label the screen draws above it', { labelledAbove: true }],
  ])('a field with %s needs no caption when filled', (_case, props) => {
    render(<MyTextField controller={new TextEditingController('Ada')} hintText="Your name" testID="field" {...props} />);
    expect(screen.queryByTestId('field-caption', { includeHiddenElements: true })).toBeNull();
  });

  it('writes typing into the controller and follows text set by the screen', () => {
    const controller = new TextEditingController();
    render(<MyTextField controller={controller} testID="field" />);
    fireEvent.changeText(screen.getByTestId('field'), 'hello');
    expect(controller.text).toBe('hello');
    act(() => {
      controller.text = 'from screen';
    });
    expect(screen.getByTestId('field')).toHaveDisplayValue('from screen');
  });

  it('validates after the customer edits it, not before', () => {
    render(<MyTextField controller={new TextEditingController()} validator={required} testID="field" />);
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), 'a');
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), '');
    expect(screen.getByText('Required')).toBeOnTheScreen();
  });

  it('the form validates every field at once and each shows its own message', () => {
    const form = new FormController();
    const name = new TextEditingController();
    const email = new TextEditingController('a@b.c');
    render(
      <MyForm controller={form}>
        <MyTextField controller={name} validator={(t) => (t ? undefined : 'Enter a name')} testID="name" />
        <MyTextField controller={email} validator={(t) => (t.includes('@') ? undefined : 'Bad email')} testID="email" />
        <MyTextField controller={new TextEditingController()} validator={() => 'Second field'} testID="other" />
      </MyForm>,
    );
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter a name')).toBeOnTheScreen();
    expect(screen.getByText('Second field')).toBeOnTheScreen();
    expect(screen.queryByText('Bad email')).toBeNull();

    fireEvent.changeText(screen.getByTestId('name'), 'Ann');
    expect(screen.queryByText('Enter a name')).toBeNull();
    act(() => form.reset());
    expect(screen.queryByText('Second field')).toBeNull();
  });

  // hints, keyboard, then what the input gets: the autofill token and whether typing is helped
  it.each([
    [['email'], 'email-address', 'email', 'emailAddress', false],
    [['oneTimeCode'], 'number-pad', 'one-time-code', 'oneTimeCode', false],
    [['givenName'], undefined, 'given-name', 'givenName', true],
    [null, 'email-address', undefined, undefined, false],
    [null, undefined, undefined, undefined, true],
  ] as const)('hints %j on keyboard %s give autocomplete %s', (hints, keyboard, autoComplete, contentType, helped) => {
    render(<MyTextField controller={new TextEditingController()} autofillHints={hints} keyboardType={keyboard} testID="field" />);
    const { props } = screen.getByTestId('field');
    expect([props.autoComplete, props.textContentType]).toEqual([autoComplete, contentType]);
    expect([props.spellCheck, props.autoCorrect, props.autoCapitalize]).toEqual(helped ? [true, true, undefined] : [false, false, 'none']);
  });
});

describe('MyPasswordField', () => {
  it('is hidden at first behind a struck-through eye, and the eye toggles it', () => {
    render(<MyPasswordField controller={new TextEditingController('Secret1!')} testID="pw" />);
    expect(screen.getByText('lock')).toBeOnTheScreen();
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByText('eye-off-outline')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pw-visibility'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByText('eye-outline')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pw-visibility'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it.each([
    [undefined, 'current-password', 'password'],
    ['newPassword', 'new-password', 'newPassword'],
  ] as const)('as %s it asks autofill for %s and types the password as it is, shown or hidden', (hint, autoComplete, contentType) => {
    render(<MyPasswordField controller={new TextEditingController()} autofillHint={hint} testID="pw" />);
    const verbatim = { autoComplete, textContentType: contentType, spellCheck: false, autoCorrect: false, autoCapitalize: 'none' };
    expect(screen.getByTestId('pw').props).toMatchObject(verbatim);
    fireEvent.press(screen.getByTestId('pw-visibility'));
    expect(screen.getByTestId('pw').props).toMatchObject({ ...verbatim, secureTextEntry: false });
  });
});
