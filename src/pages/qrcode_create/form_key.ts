/** A field of a form, as the form sees it. */
export interface FormField {
  /** Checks the field's current value and shows or clears its message; true when valid. */
  validate(): boolean;
}

/**
 * Lets the create flow ask a page's form to validate all its fields at once. Fields
 * register themselves (ValidatedTextField does); the form never validates on its own.
 */
export interface FormKey {
  register(field: FormField): () => void;
  /** Validates every field, so each shows its message; true when all are valid. */
  validate(): boolean;
}

export function createFormKey(): FormKey {
  const fields = new Set<FormField>();
  return {
    register: (field) => {
      fields.add(field);
      return () => void fields.delete(field);
    },
    validate: () => {
      let valid = true;
      for (const field of fields) valid = field.validate() && valid;
      return valid;
    },
  };
}
