import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field of a form as the form validates it: it checks its entry, shows the outcome and says whether it passed. */
interface ValidatedField {
  validate(): boolean;
}

/**
 * Made by a screen for one form and handed to its `QamForm`. The fields inside register
 * themselves; nothing is checked until the screen asks.
 */
export class FormController {
  private readonly fields = new Set<ValidatedField>();

  /** Checks every field, each showing its message or clearing an old one; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  register(field: ValidatedField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormController | null>(null);

export function QamForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The screen's check of an entry: an error text, or null when the entry passes. */
export type FormFieldValidator = (text: string) => string | null;

/**
 * Takes part in the surrounding form's validation with `validator` over the text that `text`
 * reads at that moment. Gives the message to show, which stays until the form validates again.
 */
export function useFormValidation(validator: FormFieldValidator | undefined, text: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, text });
  useEffect(() => {
    latest.current = { validator, text };
  });
  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.text()) ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [form]);
  return error;
}
