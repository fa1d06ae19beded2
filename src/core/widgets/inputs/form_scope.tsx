import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, type ScrollView, type View } from 'react-native';
import { ApiException, type FieldError } from '../../network/api_exception';

interface RegisteredField {
  /** The service's path of the field ("emergencyContact.mobile"), when the form sends it. */
  readonly name: string | undefined;
  validate(): boolean;
  reset(): void;
  /** Shows the service's refusal of the field's value. */
  refuse(message: string): void;
  /** Brings the field into view. */
  reveal(): void;
}

/**
 * The fields of one form: its owner validates every one of them through it
 * before submitting, and hands it the service's refusal of a
 * save. Fields do not validate as the user types; an error shows after
 * `validate()` (or a refusal) and goes once the field's value is fixed.
 */
export class FormFields {
  private readonly fields = new Set<RegisteredField>();

  /** Used by form fields; returns the unregistration. */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator and shows their errors; true when all pass. The first failing field is brought into view. */
  validate(): boolean {
    let first: RegisteredField | null = null;
    for (const field of [...this.fields]) {
      if (!field.validate() && first === null) first = field;
    }
    first?.reveal();
    return first === null;
  }

  /**
   * Places the service's field errors of a refused save under the fields
   * they name and brings the first into view. True when the refusal named
   * fields and every one of them is on this form, so the form need not
   * repeat them elsewhere; false leaves the failure for the form to show.
   */
  showServiceErrors(error: unknown): boolean {
    const refused = error instanceof ApiException ? error.fieldErrors : [];
    if (refused.length === 0) return false;
    const byName = new Map<string, RegisteredField>();
    for (const field of this.fields) if (field.name !== undefined) byName.set(field.name, field);
    let first: RegisteredField | null = null;
    let all = true;
    for (const entry of refused) {
      const field = byName.get(entry.field);
      if (!field) {
        all = false;
        continue;
      }
      field.refuse(fieldErrorText(entry));
      first ??= field;
    }
    first?.reveal();
    return all;
  }

  /** Clears every field's error. */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}

/** "must be a 10-digit mobile number" reads as "Must be a 10-digit mobile number" under its field. */
function fieldErrorText(entry: FieldError): string {
  const text = entry.message.trim();
  if (text === '') return 'This value was not accepted';
  return text[0].toUpperCase() + text.slice(1);
}

interface FormScopeValue {
  key: FormFields;
  scroller: RefObject<ScrollView | null> | undefined;
}

const FormContext = createContext<FormScopeValue | null>(null);

/**
 * Binds the fields inside it to `form`. `scroller` is the scroll view the
 * fields sit in, which brings a field with an error into view on the phone
 * (the browser scrolls any container by itself).
 */
export function FormScope({ form, scroller, children }: { form: FormFields; scroller?: RefObject<ScrollView | null>; children: ReactNode }) {
  const [value, setValue] = useState<FormScopeValue>(() => ({ key: form, scroller }));
  if (value.key !== form || value.scroller !== scroller) setValue({ key: form, scroller });
  return <FormContext.Provider value={value}>{children}</FormContext.Provider>;
}

// Room above a revealed field, so its label shows too.
const REVEAL_MARGIN = 24;

function reveal(target: RefObject<View | null> | undefined, scroller: RefObject<ScrollView | null> | undefined): void {
  const node = target?.current;
  if (!node) return;
  if (Platform.OS === 'web') {
    // In the browser a view's ref is its DOM element.
    if ('scrollIntoView' in node && typeof node.scrollIntoView === 'function') node.scrollIntoView({ block: 'center', behavior: 'smooth' });
    return;
  }
  const scroll = scroller?.current;
  const inner = scroll?.getInnerViewNode();
  if (!scroll || !inner) return;
  node.measureLayout(
    inner,
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true }),
    () => undefined,
  );
}

export interface FormFieldOptions {
  /** The service's path of the field, so a refused save shows its error here. */
  name?: string;
  /** The field's outer view, scrolled into view when the field shows an error first. */
  target?: RefObject<View | null>;
}

/**
 * The validation state of one field of the enclosing form: the error text
 * its validator gave at the form's last `validate()`, or the service's text
 * for its refused value. A change of the value re-checks it: the error goes
 * once the validator passes, and a refusal goes with the refused value.
 * Outside a form the field never shows an error of its own.
 */
export function useFormField<V>(value: V, validator?: (value: V) => string | null | undefined, options: FormFieldOptions = {}): string | null {
  const scope = useContext(FormContext);
  const [shown, setShown] = useState<{ text: string; from: 'check' | 'service' } | null>(null);
  const latest = useRef({ value, validator, target: options.target, scroller: scope?.scroller });
  const checked = useRef(value);
  const { name } = options;
  const form = scope?.key ?? null;

  useLayoutEffect(() => {
    latest.current = { value, validator, target: options.target, scroller: scope?.scroller };
  });

  useEffect(() => {
    if (Object.is(checked.current, value)) return;
    checked.current = value;
    setShown((current) => {
      if (current === null) return current;
      if (current.from === 'service') return null;
      const message = latest.current.validator?.(value) ?? null;
      return message === null ? null : { text: message, from: 'check' };
    });
  }, [value]);

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      name,
      validate() {
        const { value: current, validator: check } = latest.current;
        checked.current = current;
        const message = check?.(current) ?? null;
        setShown(message === null ? null : { text: message, from: 'check' });
        return message === null;
      },
      reset() {
        setShown(null);
      },
      refuse(message) {
        checked.current = latest.current.value;
        setShown({ text: message, from: 'service' });
      },
      reveal() {
        reveal(latest.current.target, latest.current.scroller);
      },
    });
  }, [form, name]);

  return shown?.text ?? null;
}
