/*
 * Draws the modal that asks for a new scheme's name and reports what the user does with it. The
 * text lives with the caller: each edit goes out through onNameChange and comes back as name, so
 * onCreate carries no argument. Enter in the field and the create button lead to the same
 * callback, except that an Enter used to confirm input-method text must not submit.
 */
import { useRef, type KeyboardEvent } from 'react';

interface CreateSchemeDialogProps {
  name: string;
  onNameChange: (name: string) => void;
  onCancel: () => void;
  /**
   * Called whatever the name holds, an empty one included.
   */
  onCreate: () => void;
}

// keyCode 229 marks a key that an input method is handling (Safari ends the composition first).
const IME_KEY_CODE = 229;

export function CreateSchemeDialog({ name, onNameChange, onCancel, onCreate }: CreateSchemeDialogProps) {
  // A ref, since the flag is read only in the key handler and needs no render.
  const composing = useRef(false);

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // One sign of composition is enough, as browsers order the key and composition events
    // differently. Without this check, the Enter that accepts a Chinese candidate would create the
    // scheme with a half-typed name.
    if (composing.current || event.nativeEvent.isComposing || event.keyCode === IME_KEY_CODE) return;
    event.preventDefault();
    onCreate();
  };

  return (
    <div className="fixed inset-0 z-40 flex items-center justify-center bg-slate-900/50 p-6">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="create-scheme-title"
        className="w-full max-w-sm rounded-3xl bg-white p-6 shadow-2xl"
      >
        <div className="mb-3 text-center text-4xl" aria-hidden="true">
          🎙️
        </div>
        <h2 id="create-scheme-title" className="text-center text-xl font-bold text-gray-800">
          创建新语音方案
        </h2>
        <p className="mt-1 text-center text-sm text-gray-500">为你的专属语音方案起个名字吧！</p>
        <input
          type="text"
          value={name}
          autoFocus
          aria-label="方案名称"
          placeholder="例如：小明的声音"
          onChange={(event) => onNameChange(event.target.value)}
          onKeyDown={handleKeyDown}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={() => (composing.current = false)}
          className="mt-5 w-full rounded-2xl border-2 border-sky-200 bg-sky-50 px-4 py-3 text-lg text-gray-800 outline-none transition placeholder:text-gray-400 focus:border-sky-400 focus:bg-white"
        />
        <div className="mt-6 flex gap-3">
          <button
            type="button"
            onClick={onCancel}
            className="flex-1 rounded-2xl bg-gray-100 py-3 font-bold text-gray-600 transition hover:bg-gray-200 active:scale-95"
          >
            取消
          </button>
          <button
            type="button"
            onClick={onCreate}
            className="flex-1 rounded-2xl bg-linear-to-r from-sky-500 to-blue-600 py-3 font-bold text-white shadow-md transition hover:brightness-110 active:scale-95"
          >
            创建并录制
          </button>
        </div>
      </div>
    </div>
  );
}
