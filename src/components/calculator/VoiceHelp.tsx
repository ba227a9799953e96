interface VoiceLineProps {
  text: string;
}

/**
 * What the recogniser heard or why it failed, hidden while empty. It floats as a bubble just above the
 * hold-to-talk button, where the child is looking, so it is seen without scrolling and moves no key;
 * taps pass through it to the keys beneath.
 */
export function VoiceLine({ text }: VoiceLineProps) {
  if (!text) return null;
  return (
    <p
      role="status"
      className="pointer-events-none absolute inset-x-4 bottom-full z-10 mb-3 rounded-2xl border-2 border-green-200 bg-green-50 px-4 py-2 text-center font-medium text-green-800 shadow-lg after:absolute after:top-full after:left-1/2 after:-mt-px after:-translate-x-1/2 after:border-8 after:border-transparent after:border-t-green-200 after:content-['']"
    >
      {text}
    </p>
  );
}

const EXAMPLES = ['三乘三等于几', '五加二等于多少'];

export function VoiceHints() {
  return (
    <div className="space-y-1 text-center text-sm font-medium text-slate-600">
      <p>🎤 按住按钮说话，松开结束</p>
      <p>试试说：{EXAMPLES.map((sentence) => `"${sentence}"`).join(' 或 ')}</p>
    </div>
  );
}
