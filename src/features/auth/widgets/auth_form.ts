import { useState } from 'react';

export type FieldValidator<T> = (value: T) => string | null;

interface RegisteredField {
  validate(): boolean;
}

/**
 * The fields of one form, validated together on submit. Each field
 * registers its own check; `validate` runs them all, lets each show its
 * error, and says whether every one passed. Fields do not check themselves
 * while the user types.
 */
export class AuthForm {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

/** A form kept for the life of the view. */
export function useAuthForm(): AuthForm {
  const [form] = useState(() => new AuthForm());
  return form;
}
