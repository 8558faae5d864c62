import { createContext, useContext, useState, type ReactNode } from "react";

import { RequestException } from "../../orvel/exceptions/request_exception";
import type { Payload } from "../../orvel/orvel";
import type { Response } from "../../orvel/response";
import type { ServiceName } from "../../orvel/types/service_name";
import { postForm } from "../../services/service_call";
import { colors } from "../../theme";
import { useBuildContext, type BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { accepted, failureText } from "../../util/failures";
import { log, secret } from "../../util/log";
import type { Scalar } from "../../util/text_form";
import { showSnackBar } from "../../util/toast";

/** A field of a form, as the form sees it. Text inputs register one with the form around them. */
export interface FormInput {
  readonly name: string;
  /** A login code or credential: logged only as redacted. */
  readonly secret: boolean;
  /** The text stored by the last save; null before the first. */
  readonly savedValue: string | null;
  /** Runs the input's checks, shows the message under it and returns it (null when valid). */
  validate(): string | null;
  /** Stores the current text as the saved value. */
  save(): void;
  /** Replaces the server's messages the input looks up by its name. */
  setServerErrors(errors: Readonly<Record<string, unknown>>): void;
}

export type FormSuccess = (result: Response, payload: Payload) => void;
export type FormLoading = (loading: boolean) => void;
/** A rejection without field messages; the failure itself, so that its kind (no answer) shows. */
export type FormError = (failure: RequestException) => void;

function isTextMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The state of one form: its inputs (by name), the service it posts to and the callbacks of the
 * owner. Inputs join by registering, so the form knows exactly the inputs inside it.
 */
export class InputFormState {
  /** The server's field messages of the last rejection, by input name. */
  serverErrors: Record<string, unknown> = {};
  private readonly _inputs = new Map<string, FormInput>();
  private _service: ServiceName | null = null;
  private _onSuccess: FormSuccess | null = null;
  private _onLoading: FormLoading | null = null;
  private _onError: FormError | null = null;

  constructor(readonly context: BuildContext) {}

  /** Adds an input; a later input with the same name replaces an earlier one. */
  register(input: FormInput): () => void {
    this._inputs.set(input.name, input);
    input.setServerErrors(this.serverErrors);
    return () => {
      if (this._inputs.get(input.name) === input) this._inputs.delete(input.name);
    };
  }

  /** The inputs inside the form, by name. */
  get inputs(): ReadonlyMap<string, FormInput> {
    return this._inputs;
  }

  /**
   * Stores the service and the owner's callbacks. `onSuccess` gets the service's answer and the
   * payload sent; `onLoading` true when a post starts and false when it ends; `onError` the
   * envelope of a rejection that carries no field messages.
   */
  init(
    onSuccess: FormSuccess | null,
    service?: ServiceName | null,
    onLoading?: FormLoading | null,
    { onError }: { onError?: FormError | null } = {},
  ): void {
    log("[[[[[[[[object]]]]]]]]");
    this._onSuccess = onSuccess;
    this._service = service ?? null;
    this._onLoading = onLoading ?? null;
    this._onError = onError ?? null;
  }

  /** Each input's saved value by name. Secret inputs appear redacted in the log line. */
  getValues(): Record<string, string | null> {
    const values: Record<string, string | null> = {};
    const logged: Record<string, unknown> = {};
    for (const [name, input] of this._inputs) {
      values[name] = input.savedValue;
      logged[name] = input.secret ? secret(input.savedValue) : input.savedValue;
    }
    log("InputForm values: ", logged);
    return values;
  }

  /** Hands the current server messages to every input. */
  distributeError(): void {
    for (const input of this._inputs.values()) input.setServerErrors(this.serverErrors);
  }

  private validateAll(): boolean {
    let valid = true;
    for (const input of this._inputs.values()) {
      if (input.validate() !== null) valid = false;
    }
    return valid;
  }

  /**
   * Validates the inputs and, when they pass and a service was given to `init`, posts the extra
   * values with every input's value (an input wins over an extra value of the same name).
   * Completes with true only when the inputs are valid and the post, if any, succeeded.
   */
  async validateForm(extra?: Readonly<Record<string, Scalar>> | null): Promise<boolean> {
    this.serverErrors = {};
    this.distributeError();
    let valid = this.validateAll();
    for (const input of this._inputs.values()) input.save();
    const service = this._service;
    if (!valid || service === null) return valid;

    const context = this.context;
    const onError = this._onError;
    this._onLoading?.(true);
    try {
      const payload: Payload = { ...(extra ?? {}), ...this.getValues() };
      try {
        // An error status the transport lets through (429 "Too many attempts") is a refusal too.
        const result = accepted(await postForm(service, payload));
        if (context.mounted) this._onSuccess?.(result, payload);
      } catch (error) {
        if (!(error instanceof RequestException)) {
          // Not a refusal by the server (a broken answer, a missing configuration): the request
          // did not go through, so the form does not report success.
          log("InputForm: the request failed: ", errorText(error));
          if (context.mounted) showSnackBar(failureText(error), colors.toastError);
          return false;
        }
        if (!context.mounted) return false;
        const envelope = error.envelope;
        if (isTextMap(envelope.data)) this.serverErrors = { ...envelope.data };
        else onError?.(error);
        this.distributeError();
        this.validateAll();
        log("////serverErrors: ", this.serverErrors);
        if (onError === null) showSnackBar(failureText(error), colors.toastError);
        // A refused request never counts as a valid submission.
        valid = false;
      }
    } finally {
      if (context.mounted) this._onLoading?.(false);
    }
    return valid;
  }
}

const FormScope = createContext<InputFormState | null>(null);

/** The form the calling input sits in, or null. */
export function useFormScope(): InputFormState | null {
  return useContext(FormScope);
}

/** A form state owned by the calling component (its page or sheet). */
export function useInputForm(context?: BuildContext): InputFormState {
  const own = useBuildContext();
  const [form] = useState(() => new InputFormState(context ?? own));
  return form;
}

/** The form around its inputs: every `TextInput` inside registers with `form`. */
export function InputForm({ form, children }: { form: InputFormState; children?: ReactNode }) {
  return <FormScope.Provider value={form}>{children}</FormScope.Provider>;
}
