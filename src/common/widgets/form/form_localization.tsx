import { createContext, useContext, type ReactNode } from 'react';

import { fieldsEqual, hashFields, textForm } from '../../../core/value';

export interface FormLocalizationFields {
  readonly genericError: string;
  readonly invalidArgumentError: string;
  readonly failedPreconditionError: string;
}

/** The fallback messages of forms, in the current UI language. */
export class FormLocalization implements FormLocalizationFields {
  readonly genericError: string;
  readonly invalidArgumentError: string;
  readonly failedPreconditionError: string;

  constructor(fields: FormLocalizationFields) {
    this.genericError = fields.genericError;
    this.invalidArgumentError = fields.invalidArgumentError;
    this.failedPreconditionError = fields.failedPreconditionError;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FormLocalization &&
      fieldsEqual([
        [this.genericError, other.genericError],
        [this.invalidArgumentError, other.invalidArgumentError],
        [this.failedPreconditionError, other.failedPreconditionError],
      ])
    );
  }

  hashCode(): number {
    return hashFields('FormLocalization', [
      this.genericError,
      this.invalidArgumentError,
      this.failedPreconditionError,
    ]);
  }

  toString(): string {
    return textForm('FormLocalization', [
      ['genericError', this.genericError],
      ['invalidArgumentError', this.invalidArgumentError],
      ['failedPreconditionError', this.failedPreconditionError],
    ]);
  }
}

const FormLocalizationContext = createContext<FormLocalization | undefined>(undefined);

export function FormLocalizationProvider({
  value,
  children,
}: {
  value: FormLocalization;
  children: ReactNode;
}) {
  return (
    <FormLocalizationContext.Provider value={value}>{children}</FormLocalizationContext.Provider>
  );
}

/** The nearest provided messages; a form outside the styles wrapper is a programming error. */
export function useFormLocalization(): FormLocalization {
  const value = useContext(FormLocalizationContext);
  if (!value) throw new Error('No FormLocalization above this view.');
  return value;
}
