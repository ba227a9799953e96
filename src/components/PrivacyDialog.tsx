import { usePrivacy } from '../contexts/PrivacyContext';

export function PrivacyDialog() {
  const { showPrivacyDialog, acceptPrivacy, rejectPrivacy } = usePrivacy();
  if (!showPrivacyDialog) return null;
  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/50"
      role="dialog"
      aria-modal="true"
    >
      <div className="mx-4 max-h-[80vh] w-full max-w-sm overflow-y-auto rounded-3xl bg-white p-6 shadow-2xl">
        <h2 className="text-center text-xl font-bold">温馨提示</h2>
        <button type="button" onClick={acceptPrivacy}>
          同意并进入
        </button>
        <button type="button" onClick={rejectPrivacy}>
          退出
        </button>
      </div>
    </div>
  );
}
