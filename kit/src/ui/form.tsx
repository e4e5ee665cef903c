import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** What a field hands to its form: how to save its value and how to check it (a message when invalid). */
export interface FormFieldCallbacks {
  save?: () => void;
  validate?: () => string | undefined;
}

/** The state of one form: its fields are saved or checked only when asked (no automatic validation). */
export class FormState {
  private readonly fields = new Set<{ current: FormFieldCallbacks }>();

  /** Registers a field; the returned function removes it again. */
  register(field: { current: FormFieldCallbacks }): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  save(): void {
    for (const field of this.fields) field.current.save?.();
  }

  /** Checks every field (each shows its own message) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.current.validate?.() !== undefined) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** A form scope around a page; fields below register with it through `useFormField`. */
export function Form({ children }: { children?: ReactNode }) {
  const [state] = useState(() => new FormState());
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** The enclosing form's state; being outside a form is a programming error. */
export function useForm(): FormState {
  const state = useContext(FormContext);
  if (!state) throw new Error('No Form above this component');
  return state;
}

/** Registers a field's latest callbacks with the enclosing form for as long as the field is mounted. */
export function useFormField(callbacks: FormFieldCallbacks): void {
  const form = useForm();
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => form.register(latest), [form]);
}
