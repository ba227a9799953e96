import { motion } from 'motion/react';
import type { ReactNode } from 'react';

interface DetailDialogProps {
  /** What the dialog is about, for assistive technology. */
  label: string;
  onClose: () => void;
  children: ReactNode;
}

/** A card over a dimmed screen; a tap on the dimmed part closes it, a tap on the card does not. */
export function DetailDialog({ label, onClose, children }: DetailDialogProps) {
  return (
    <motion.div
      data-testid="dialog-backdrop"
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      onClick={onClose}
    >
      <motion.div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="max-h-[90vh] w-full max-w-md overflow-y-auto rounded-3xl bg-white p-6 text-center shadow-2xl"
        initial={{ opacity: 0, scale: 0.8 }}
        animate={{ opacity: 1, scale: 1 }}
        exit={{ opacity: 0, scale: 0.8 }}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </motion.div>
    </motion.div>
  );
}

export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      autoFocus
      onClick={onClick}
      className="mt-5 min-h-11 w-full rounded-full bg-gradient-to-r from-purple-500 to-pink-500 px-6 py-2 font-bold text-white shadow transition active:scale-95"
    >
      关闭
    </button>
  );
}
