import { useSaveFailureNotice } from '../services/study/useSaveFailureNotice';

/** Tells the parent, once a visit, that the learning record could not be saved. */
export function SaveFailureNotice() {
  const { visible, dismiss } = useSaveFailureNotice();
  if (!visible) return null;

  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-4 z-40 flex justify-center px-4">
      <div
        role="status"
        aria-labelledby="save-failure-title"
        className="pointer-events-auto flex w-full max-w-md items-center gap-3 rounded-2xl bg-white/95 p-4 shadow-lg ring-2 ring-amber-200"
      >
        <span aria-hidden="true" className="text-3xl">
          💾
        </span>
        <div className="min-w-0 flex-1">
          <p id="save-failure-title" className="font-bold text-gray-800">
            学习记录暂时没能保存
          </p>
          <p className="mt-1 text-sm text-gray-600">
            手机的存储空间可能满了或被关闭了。刚才的练习先留在应用里，下次保存时会自动再试，请先不要关闭应用哦。
          </p>
        </div>
        <button
          type="button"
          onClick={dismiss}
          className="min-h-11 shrink-0 rounded-full bg-amber-400 px-4 font-bold whitespace-nowrap text-white shadow transition hover:bg-amber-500 active:scale-95"
        >
          知道了
        </button>
      </div>
    </div>
  );
}
