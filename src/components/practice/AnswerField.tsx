import { useEffect, useRef, type KeyboardEvent } from 'react';

interface AnswerFieldProps {
  value: string;
  disabled: boolean;
  /** Takes the focus when it comes up, and again whenever it is enabled after a result. */
  autoFocus?: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

/** The digits-only answer field; Enter submits. The engine refuses anything but digits. */
export function AnswerField({ value, disabled, autoFocus, onChange, onSubmit }: AnswerFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const wasDisabled = useRef(disabled);
  useEffect(() => {
    // Disabling the field for a result took its focus; the next question gives it back.
    if (autoFocus && wasDisabled.current && !disabled) inputRef.current?.focus();
    wasDisabled.current = disabled;
  }, [autoFocus, disabled]);

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onSubmit();
  };
  return (
    <input
      ref={inputRef}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      aria-label="答案"
      placeholder="输入答案"
      value={value}
      disabled={disabled}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={handleKeyDown}
      className="w-full rounded-2xl border-4 border-sky-200 bg-white px-4 py-3 text-center text-3xl font-bold text-gray-800 shadow-inner outline-none transition placeholder:text-xl placeholder:font-normal placeholder:text-gray-400 focus:border-sky-400 disabled:bg-gray-100 disabled:text-gray-500"
    />
  );
}
