import type { FieldErrors, FieldValues, Resolver } from "react-hook-form";

/** A schema that can check form values: zod's, or any with the same safeParse. */
interface FormSchema<Output> {
  safeParse(values: unknown):
    | { success: true; data: Output }
    | {
        success: false;
        error: { issues: ReadonlyArray<{ path: ReadonlyArray<PropertyKey>; message: string; code: string }> };
      };
}

/**
 * Checks a flat form against its schema: each field gets the first message for it, and the
 * submitted values are the schema's output (trimmed and the like).
 */
export function schemaResolver<Input extends FieldValues, Output extends FieldValues>(
  schema: FormSchema<Output>,
): Resolver<Input, unknown, Output> {
  return (values) => {
    const result = schema.safeParse(values);
    if (result.success) return { values: result.data, errors: {} };
    const errors: Record<string, { type: string; message: string }> = {};
    for (const issue of result.error.issues) {
      const field = issue.path.map(String).join(".");
      errors[field] ??= { type: issue.code, message: issue.message };
    }
    return { values: {}, errors: errors as FieldErrors<Input> };
  };
}
