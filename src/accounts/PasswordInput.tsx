/*
 * Renders a password box whose text the user can reveal and hide again. The caller's input props
 * pass through to the inner input, while one local flag decides its type together with the
 * button's icon and label.
 */
import { Eye, EyeOff } from "lucide-react";
import { type InputHTMLAttributes, type Ref, useState } from "react";
import { cn } from "../shell/ui/cn";
import { textFieldClasses } from "../shell/ui/Field";

/**
 * The type prop is left out because the component sets it itself, after spreading the caller's
 * props.
 */
type PasswordInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type"> & { ref?: Ref<HTMLInputElement> };

/** A password field with its own show/hide eye button. */
export function PasswordInput({ className, ...props }: PasswordInputProps) {
  // Starts hidden on each mount, and belongs to this one field, so two password fields on a screen
  // toggle independently.
  const [shown, setShown] = useState(false);
  return (
    <div className="relative">
      <input {...props} type={shown ? "text" : "password"} className={cn(textFieldClasses, "pr-12", className)} />
      <button
        type="button"
        className="absolute inset-y-0 right-0 flex w-11 items-center justify-center text-muted-foreground hover:text-foreground"
        aria-label={shown ? "Hide password" : "Show password"}
        onClick={() => setShown((value) => !value)}
      >
        {shown ? <EyeOff className="size-4" aria-hidden="true" /> : <Eye className="size-4" aria-hidden="true" />}
      </button>
    </div>
  );
}
