import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface RegisteredField {
  validate(): boolean;
  reset(): void;
}

/**
 * The handle of one form: its owner validates every field of the form
 * through it before submitting. Fields do not validate as the user types;
 * an error shows after `validate()` and stays until the next one.
 */
export class FormKey {
  private readonly fields = new Set<RegisteredField>();

  /** Used by form fields; returns the unregistration. */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator and shows their errors; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Clears every field's error. */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Binds the fields inside it to `formKey`. */
export function FormScope({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * The validation state of one field of the enclosing form: the error text
 * its validator gave at the form's last `validate()`. Outside a form the
 * field never shows an error of its own.
 */
export function useFormField<V>(value: V, validator?: (value: V) => string | null | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });

  useLayoutEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const { value: current, validator: check } = latest.current;
        const message = check?.(current) ?? null;
        setError(message);
        return message === null;
      },
      reset() {
        setError(null);
      },
    });
  }, [form]);

  return error;
}
