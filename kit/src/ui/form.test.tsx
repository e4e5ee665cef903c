/*
 * Puts two fields in one form and follows them through two presses of send. Field shows its error
 * as text and logs each save to a shared array, while Composer can fill the content and remove the
 * title between the presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Form, useForm, useFormField } from './form';

function Field({ name, value, saved }: { name: string; value: string; saved: string[] }) {
  const [error, setError] = useState<string>();
  useFormField({
    save: () => saved.push(`${name}=${value}`),
    validate: () => {
      const message = value === '' ? `${name} 不能为空` : undefined;
      setError(message);
      return message;
    },
  });
  return <Text>{error ?? `${name} ok`}</Text>;
}

function Composer({ saved, result }: { saved: string[]; result: boolean[] }) {
  const form = useForm();
  const [content, setContent] = useState('');
  const [showTitle, setShowTitle] = useState(true);
  return (
    <>
      {showTitle && <Field name="title" value="" saved={saved} />}
      <Field name="content" value={content} saved={saved} />
      <Pressable testID="type" onPress={() => setContent('你好')} />
      <Pressable testID="hide" onPress={() => setShowTitle(false)} />
      <Pressable
        testID="send"
        onPress={() => {
          result.push(form.validate());
          // Saving does not depend on the validation result, so invalid fields are saved too.
          form.save();
        }}
      />
    </>
  );
}

test('fields are checked and saved only when asked, with their latest values; removed fields drop out', () => {
  const saved: string[] = [];
  const result: boolean[] = [];
  render(
    <Form>
      <Composer saved={saved} result={result} />
    </Form>,
  );
  // The content is empty, yet it shows no error, because rendering alone validates nothing.
  expect(screen.getByText('content ok')).toBeTruthy();

  fireEvent.press(screen.getByTestId('send'));
  expect(result).toEqual([false]);
  expect(screen.getByText('title 不能为空')).toBeTruthy();

  fireEvent.press(screen.getByTestId('type'));
  fireEvent.press(screen.getByTestId('hide'));
  // The first press already saved both fields; emptying the array leaves only what the second one
  // saves.
  saved.length = 0;
  fireEvent.press(screen.getByTestId('send'));
  // The title was still empty when hidden, so true proves it left the form, and the saved text
  // below proves the content's latest callbacks ran.
  expect(result).toEqual([false, true]);
  expect(saved).toEqual(['content=你好']);
});
