import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  useController,
  useForm,
  type Control,
  type UseControllerReturn,
  type UseFormClearErrors,
  type UseFormSetError,
} from 'react-hook-form';

import type { ApiNonSuccessResponse, ApiResponse } from '../../../api_client/api_response';
import { or } from '../../../core/string_extensions';
import { useMessageBar, type MessageBar } from '../message_bar';
import { FormBloc, SubmitEvent, type FormState } from './form_bloc';
import { useFormLocalization, type FormLocalization } from './form_localization';
import type { ResponseKind } from './response_kind';

/** Submitted values by field name; a field never touched is absent (`undefined`). */
export type FormValues = Readonly<Record<string, unknown>>;

export interface FormBuilderContext {
  /** True while a submission is running. */
  readonly isLoading: boolean;
  /** Saves, validates and sends the form. */
  readonly submit: () => void;
  readonly control: Control<Record<string, unknown>>;
  readonly setFocus: (name: string) => void;
}

export interface FormBuilderExtendedProps<R, T> {
  readonly builder: (context: FormBuilderContext) => ReactNode;
  /** Starts the backend call for the submitted values. */
  readonly request: (values: FormValues) => PromiseLike<ApiResponse<R>>;
  readonly mapper: (response: R) => ResponseKind<T>;
  readonly onSuccess: (result: T) => Promise<void> | void;
}

/** What the fields of a form need from it; FormTextField and custom fields use it. */
interface FormFields {
  readonly control: Control<Record<string, unknown>>;
  /** Makes the field known to backend field errors; returns its removal. */
  register(name: string): () => void;
  serverError(name: string): string | undefined;
  clearServerError(name: string): void;
}

const FormFieldsContext = createContext<FormFields | undefined>(undefined);

// Unicode White_Space and U+FEFF, the blanks the rest of the app knows; String.trim misses U+0085.
const BLANK_EDGES =
  /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g;

function trimmedValues(values: Readonly<Record<string, unknown>>): FormValues {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      name,
      typeof value === 'string' ? value.replace(BLANK_EDGES, '') : value,
    ]),
  );
}

interface Reactions<T> {
  readonly onSuccess: (result: T) => Promise<void> | void;
  readonly localization: FormLocalization;
  readonly bar: MessageBar;
  readonly updateInvalidFields: (fieldErrors: ReadonlyMap<string, readonly string[]>) => void;
}

function _messageFor<R>(
  response: ApiNonSuccessResponse<R>,
  localization: FormLocalization,
): string | undefined {
  // Kinds are told apart by `kind`; the response classes share one base.
  const failure = response as ApiResponse<R>;
  switch (failure.kind) {
    case 'error':
      return or(failure.message, localization.genericError);
    case 'invalidArgument':
      return or(failure.message, localization.invalidArgumentError);
    case 'failedPrecondition':
      return or(failure.message, localization.failedPreconditionError);
    case 'unauthenticated':
    case 'cancelled':
    case 'timeout':
      return localization.genericError;
    default:
      return undefined;
  }
}

function _onState<R, T>(state: FormState<R, T>, reactions: Reactions<T>, ready: () => void): void {
  if (state.kind === 'success') {
    let reaction: Promise<void> | void = undefined;
    try {
      reaction = reactions.onSuccess(state.value);
    } finally {
      void Promise.resolve(reaction).finally(ready);
    }
    return;
  }
  if (state.kind !== 'nonSuccess') return;
  const message = _messageFor(state.response, reactions.localization);
  if (message !== undefined) reactions.bar.show(message);
  const failure = state.response as ApiResponse<R>;
  if (failure.kind === 'invalidArgument') reactions.updateInvalidFields(failure.fieldErrors);
}

/**
 * A form whose values go to one backend call: it trims the values, runs the call, maps a
 * success into the form's result and shows failures as messages and as field errors. Fields are
 * found by name, so backend field errors land under the field the backend names.
 */
export function FormBuilderExtended<R, T>({
  builder,
  request,
  mapper,
  onSuccess,
}: FormBuilderExtendedProps<R, T>) {
  const { control, handleSubmit, setError, clearErrors, setFocus } =
    useForm<Record<string, unknown>>();
  const localization = useFormLocalization();
  const bar = useMessageBar();

  const registered = useRef(new Set<string>());
  const serverErrors = useRef(new Map<string, string>());
  const fields = useMemo(
    () => _formFields(control, registered.current, serverErrors.current, clearErrors),
    [control, clearErrors],
  );

  const updateInvalidFields = useCallback(
    (fieldErrors: ReadonlyMap<string, readonly string[]>) =>
      _updateInvalidFields(fieldErrors, registered.current, serverErrors.current, setError),
    [setError],
  );

  const latest = useRef({
    request,
    mapper,
    reactions: { onSuccess, localization, bar, updateInvalidFields },
  });
  useLayoutEffect(() => {
    latest.current = {
      request,
      mapper,
      reactions: { onSuccess, localization, bar, updateInvalidFields },
    };
  });

  // The busy form is drawn as a transition, in slices between the browser's other work: the
  // call has started by then, and its answer is read (and the next screen drawn, which takes the
  // form away) without waiting for the redraw of every field. After a failure the form is ready
  // again at once, after a success once its reaction has run.
  const [isLoading, setLoading] = useState(false);
  const busyDrawn = useRef(false);
  useLayoutEffect(() => {
    busyDrawn.current = isLoading;
  }, [isLoading]);

  // Created on mount and closed on unmount, so a remounted form never reuses a closed machine.
  // Held outside the state: its arrival right after the first frame need not draw the form again.
  const blocRef = useRef<FormBloc<R, T> | undefined>(undefined);
  useEffect(() => {
    const created = new FormBloc<R, T>();
    blocRef.current = created;
    const stopLoading = created.subscribe((next) => {
      if (next.kind === 'loading') startTransition(() => setLoading(true));
      else if (next.kind !== 'success') setLoading(false);
      // An answer that comes before the busy form is drawn: it is never drawn at all.
      else if (!busyDrawn.current) startTransition(() => setLoading(false));
    });
    // After a success a busy form stays busy until its reaction has run: a sign-in takes the
    // form away once the booking is stored, and a ready form drawn meanwhile would only hold up
    // the store's answers and the next screen. A form still there is then drawn ready when the
    // page has time.
    const ready = () => {
      if (!created.isClosed) startTransition(() => setLoading(false));
    };
    const stopReactions = created.subscribe((next) =>
      _onState(next, latest.current.reactions, ready),
    );
    return () => {
      stopLoading();
      stopReactions();
      created.close();
      if (blocRef.current === created) blocRef.current = undefined;
    };
  }, []);

  const submit = useCallback(() => {
    const bloc = blocRef.current;
    if (!bloc || bloc.isClosed) return;
    void handleSubmit((values) => {
      // Validation takes a tick; the form may have left the screen meanwhile.
      if (bloc.isClosed) return;
      const pendingCall = latest.current.request(trimmedValues(values));
      bloc.add(new SubmitEvent(pendingCall, latest.current.mapper));
    })();
  }, [handleSubmit]);

  const focusField = useCallback((name: string) => setFocus(name), [setFocus]);
  const context = useMemo<FormBuilderContext>(
    () => ({ isLoading, submit, control, setFocus: focusField }),
    [isLoading, submit, control, focusField],
  );
  // The form library draws this component again once it has set itself up (right after the
  // first frame); the fields are drawn again only when what they are given changes.
  const content = useMemo(() => builder(context), [builder, context]);

  return <FormFieldsContext.Provider value={fields}>{content}</FormFieldsContext.Provider>;
}

function _formFields(
  control: Control<Record<string, unknown>>,
  registered: Set<string>,
  serverErrors: Map<string, string>,
  clearErrors: UseFormClearErrors<Record<string, unknown>>,
): FormFields {
  return {
    control,
    register(name) {
      registered.add(name);
      return () => {
        registered.delete(name);
      };
    },
    serverError: (name) => serverErrors.get(name),
    clearServerError(name) {
      if (serverErrors.delete(name)) clearErrors(name);
    },
  };
}

/**
 * Puts each backend field error under the field of that name, one message per line. The error
 * counts as a failed validation until the user edits the field, so the form cannot be sent again
 * unchanged. Names that no field bears are ignored.
 */
function _updateInvalidFields(
  fieldErrors: ReadonlyMap<string, readonly string[]>,
  registered: ReadonlySet<string>,
  serverErrors: Map<string, string>,
  setError: UseFormSetError<Record<string, unknown>>,
): void {
  for (const [name, messages] of fieldErrors) {
    if (!registered.has(name)) continue;
    const message = messages.join('\n');
    serverErrors.set(name, message);
    setError(name, { type: 'server', message });
  }
}

/**
 * Binds one field to the enclosing FormBuilderExtended under `name`: its value, its error text
 * and the pending backend error that blocks submission until the field is edited.
 */
export function useFormField(name: string): {
  readonly field: UseControllerReturn<Record<string, unknown>, string>['field'];
  readonly error: string | undefined;
  readonly onChangeText: (text: string) => void;
} {
  const fields = useContext(FormFieldsContext);
  if (!fields) throw new Error('No FormBuilderExtended above this field.');
  useEffect(() => fields.register(name), [fields, name]);
  const { field, fieldState } = useController({
    name,
    control: fields.control,
    rules: { validate: () => fields.serverError(name) ?? true },
  });
  const { onChange } = field;
  const onChangeText = useCallback(
    (text: string) => {
      fields.clearServerError(name);
      onChange(text);
    },
    [fields, name, onChange],
  );
  return { field, error: fieldState.error?.message, onChangeText };
}
