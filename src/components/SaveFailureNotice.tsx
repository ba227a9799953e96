import { useEffect } from 'react';
import { useSaveFailureNotice } from '../services/shared/useSaveFailureNotice';
import { loadPageStyles } from './pageStyles';

/** Tells the parent, once a visit, that the learning record could not be saved. */
export function SaveFailureNotice() {
  const { visible, dismiss } = useSaveFailureNotice();
  // Only a page that records can be refused a save, and it has loaded the full stylesheet already.
  useEffect(() => {
    if (visible) void loadPageStyles();
  }, [visible]);
  if (!visible) return null;

  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-3 z-40 flex justify-center px-3">
      <div
        role="status"
        aria-labelledby="save-failure-title"
        className="pointer-events-auto w-full max-w-md rounded-2xl bg-white/95 p-3 shadow-lg ring-2 ring-amber-200"
      >
        <div className="flex items-center gap-2">
          <span aria-hidden="true" className="text-2xl">
            💾
          </span>
          <p id="save-failure-title" className="min-w-0 flex-1 font-bold text-gray-800">
            学习记录暂时没能保存
          </p>
          <button
            type="button"
            onClick={dismiss}
            className="min-h-11 shrink-0 rounded-full bg-amber-400 px-4 font-bold whitespace-nowrap text-white shadow transition hover:bg-amber-500 active:scale-95"
          >
            知道了
          </button>
        </div>
        <p className="mt-1 text-sm leading-relaxed text-gray-600">
          存储空间可能满了或被关闭了。刚才的练习先留着，下次保存时会自动再试，请先别关闭应用哦。
        </p>
      </div>
    </div>
  );
}
